/*
 * Builds one accessibility test for each combination of screen, theme and viewport size that a
 * table row allows. A row gives the path, the kind of viewer and a step that brings the screen
 * into the state to be checked; the small helpers at the top are such steps, or parts of them. The
 * loops at the end sign the viewer in, set the size, open the screen and expect an empty list of
 * violations. A step should end by waiting for the content it is about, since axe looks at the
 * page as it stands at that moment.
 */
import { expect, test, type Page } from '@playwright/test'
import { openScreen, seriousViolations, signInAs, viewports, type ScreenRow, type Theme } from './support/accessibility'
import { downloadFromWatch } from './support/downloads'
import { installFakeSpeechRecognition } from './support/fakeSpeech'
import { videos } from './support/player'

// A short far outside the first page of the feed, so its own screen loads it alone.
const shorts = { late: '3147b8fc742dabc5e20361c1' }

// Every built screen and every dialog or panel it opens, checked by axe in both themes, wide and at 375 px.
// A new screen joins with one row: its name, its path, who looks at it and, when needed, the step that
// waits for its content and opens what is checked.

const firstCardMenu = async (page: Page) => {
  // The button has the same name on several cards, so the first one is taken. Waiting for the menu
  // lets callers pick an entry at once.
  await page.getByRole('button', { name: 'More video actions' }).first().click()
  await expect(page.getByRole('menu', { name: 'More video actions' })).toBeVisible()
}

/**
 * Works on the header's combobox, so the rows that use it are limited to the wide size; at the
 * small size the search overlay has a row of its own.
 */
const headerSearch = async (page: Page, text: string) => {
  const box = page.getByRole('combobox', { name: 'Search' })
  await box.fill(text)
  await box.press('Enter')
}

/**
 * Waits for the title and for the comments heading, so that axe does not judge a page whose lower
 * part is still missing.
 */
const watchReady = async (page: Page) => {
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
  await expect(page.getByRole('heading', { name: /comments/i })).toBeVisible()
}

/** A copy saved on this device, listed on the downloads screen. */
const savedDownload = async (page: Page) => {
  // The download starts from the watch page, so this step leaves the row's own path and has to
  // come back to it. Exactly one card is expected because Playwright gives each test a new context
  // with empty storage.
  await downloadFromWatch(page, videos.featured)
  await page.goto('/downloads')
  await expect(page.locator('[data-pv-download-card]')).toHaveCount(1)
}

/**
 * Takes the dialog's name and returns the step, so a row can use accountDialog('Sign in') directly
 * as its open, while a longer step calls the result with its page.
 */
const accountDialog = (name: string) => (page: Page) => expect(page.getByRole('dialog', { name })).toBeVisible()

/**
 * Waits until the message is really gone. The new password step closes two messages in a row, and
 * without this wait the second call could find the first dialog again.
 */
const closeMessage = async (page: Page) => {
  const message = page.getByRole('alertdialog')
  await expect(message).toBeVisible()
  await message.getByRole('button', { name: 'OK' }).click()
  await expect(message).toHaveCount(0)
}

/**
 * Needs no mailed code: the code step appears once the message that follows the request is closed.
 * The new password row goes on from here.
 */
const resetCodeStep = async (page: Page) => {
  await page.getByLabel('Enter your email address').fill('nobody-in-particular@talorin.test')
  await page.getByRole('button', { name: 'Send OTP' }).click()
  await closeMessage(page)
  await expect(page.getByRole('heading', { name: 'Enter OTP' })).toBeVisible()
}

/**
 * Waits for an entry inside the panel and not just for the panel, so that an empty one is never
 * what gets checked.
 */
const openProfileMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Open profile' }).click()
  await expect(page.getByRole('dialog', { name: 'Profile' }).getByRole('menuitem').first()).toBeVisible()
}

/**
 * A row without "only" is checked at both sizes. Names must be unique, because they become test
 * titles and Playwright refuses duplicate titles in a file.
 */
const rows: ScreenRow[] = [
  { name: 'sign-in overlay', path: '/signin', viewer: 'guest', open: accountDialog('Sign in') },
  { name: 'sign-up overlay', path: '/signup', viewer: 'guest', open: accountDialog('Create Account') },
  {
    name: 'sign-up picture step',
    path: '/signup',
    viewer: 'guest',
    open: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Create Account' })
      await dialog.getByLabel('Email').fill('new-learner@talorin.test')
      // Labels match by substring unless exact is set, so a plain 'Password' would also find
      // 'Confirm Password'.
      await dialog.getByLabel('Password', { exact: true }).fill('a long password')
      await dialog.getByLabel('Confirm Password').fill('a long password')
      await dialog.getByRole('button', { name: 'Next' }).click()
      // The step ends here, before the account is created, so the same address can be typed again
      // in each run of this row.
      await accountDialog('Choose Avatar')(page)
    },
  },
  {
    name: 'password reset, e-mail step',
    path: '/forgetpassword',
    viewer: 'guest',
    open: (page) => expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible(),
  },
  { name: 'password reset, code step', path: '/forgetpassword', viewer: 'guest', open: resetCodeStep },
  {
    name: 'password reset, new password step',
    path: '/forgetpassword',
    viewer: 'guest',
    open: async (page) => {
      // The code itself is the browser tests' business elsewhere; here only the step's look counts.
      await page.route('**/api/auth/verifyotp', (route) => route.fulfill({ status: 200, json: { message: 'Code verified.' } }))
      // The faked answer is registered before the code is sent, so any six digits are accepted and
      // no mail has to be read.
      await resetCodeStep(page)
      await page.getByLabel('Please enter the 6-digit code sent to your email.').fill('123456')
      await page.getByRole('button', { name: 'Verify OTP' }).click()
      await closeMessage(page)
      await expect(page.getByRole('heading', { name: 'Reset Your Password' })).toBeVisible()
    },
  },
  { name: 'profile drop-down', path: '/', viewer: 'member', only: 'wide', open: openProfileMenu },
  { name: 'profile drop-down of a guest', path: '/', viewer: 'guest', only: 'wide', open: openProfileMenu },
  {
    name: 'phone profile page',
    path: '/mobileprofile',
    viewer: 'member',
    open: (page) => expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible(),
  },
  {
    name: 'phone profile page of a guest',
    path: '/mobileprofile',
    viewer: 'guest',
    open: (page) => expect(page.getByRole('link', { name: 'Create Channel' })).toBeVisible(),
  },
  {
    name: 'home',
    path: '/',
    viewer: 'guest',
    open: (page) => expect(page.getByRole('button', { name: 'More video actions' }).first()).toBeVisible(),
  },
  { name: 'card action menu', path: '/', viewer: 'guest', open: firstCardMenu },
  {
    name: 'save-to-playlist dialog',
    path: '/',
    viewer: 'member',
    open: async (page) => {
      await firstCardMenu(page)
      await page.getByRole('menuitem', { name: 'Save to playlist' }).click()
      await expect(page.getByRole('dialog', { name: 'Save to playlist' })).toBeVisible()
    },
  },
  {
    name: 'message dialog',
    path: '/',
    viewer: 'guest',
    open: async (page) => {
      await firstCardMenu(page)
      await page.getByRole('menuitem', { name: 'Share' }).click()
      await expect(page.getByRole('alertdialog')).toBeVisible()
    },
  },
  {
    name: 'voice search dialog',
    path: '/',
    viewer: 'guest',
    only: 'wide',
    open: async (page) => {
      // Silence: the capture ends without words, so the dialog stays open, waiting.
      await installFakeSpeechRecognition(page, '')
      // The screen is already loaded when the fake is installed; the reload starts the app again
      // with the fake in place.
      await page.reload()
      await page.getByRole('button', { name: 'Voice search' }).first().click()
      const dialog = page.getByRole('dialog', { name: 'Voice search' })
      await expect(dialog.getByText('Speak or type your query')).toBeVisible()
      // Exactly one start shows that opening the dialog began a capture. It is polled because the
      // start may come after the dialog is drawn, and the optional chaining gives undefined, not
      // an error, until the fake exists.
      await expect.poll(() => page.evaluate(() => window.__talorinFakeSpeech?.starts.length)).toBe(1)
      // The button inside the dialog shares its name with the one that opened it, so it is looked
      // up within the dialog. Not pressed means that the capture has ended and the waiting state
      // is on screen.
      await expect(dialog.getByRole('button', { name: 'Voice search' })).toHaveAttribute('aria-pressed', 'false')
    },
  },
  {
    name: 'category results',
    path: '/',
    viewer: 'guest',
    open: async (page) => {
      // Without exact, any button with "cooking" somewhere in its name would match as well.
      const chip = page.getByRole('button', { name: 'Cooking', exact: true })
      await chip.click()
      await expect(chip).toHaveAttribute('aria-pressed', 'true')
      await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible()
    },
  },
  {
    name: 'search results',
    path: '/',
    viewer: 'guest',
    only: 'wide',
    open: async (page) => {
      await headerSearch(page, 'physics')
      // This heading belongs to the results, so its appearance shows that the search has been
      // answered.
      await expect(page.getByRole('heading', { name: 'Playlists' })).toBeVisible()
    },
  },
  {
    name: 'playlist panel',
    path: '/',
    viewer: 'guest',
    only: 'wide',
    open: async (page) => {
      await headerSearch(page, 'physics')
      // The button and the panel it opens both end in "– Videos", with an en dash. Matching the
      // ending alone keeps the row independent of which playlist the search puts first.
      await page.getByRole('button', { name: /– Videos$/ }).first().click()
      await expect(page.getByRole('dialog', { name: /– Videos$/ })).toBeVisible()
    },
  },
  {
    name: 'search overlay results',
    path: '/',
    viewer: 'guest',
    only: 'small',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search TALORIN' }).click()
      // The button, the overlay and its search box are all called 'Search TALORIN', so the role
      // tells them apart. The submit button needs exact, or its name 'Search' would match longer
      // names too.
      const overlay = page.getByRole('dialog', { name: 'Search TALORIN' })
      await overlay.getByRole('searchbox', { name: 'Search TALORIN' }).fill('physics')
      await overlay.getByRole('button', { name: 'Search', exact: true }).click()
      await expect(overlay.getByRole('heading', { name: 'Videos' })).toBeVisible()
    },
  },
  { name: 'watch', path: `/watch-video/${videos.featured}`, viewer: 'guest', open: watchReady },
  {
    name: 'player settings panel',
    path: `/watch-video/${videos.featured}`,
    viewer: 'guest',
    open: async (page) => {
      await watchReady(page)
      // The pointer goes over the player first, so that its controls are showing when one of them
      // is clicked.
      await page.locator('.talorin-player').hover()
      await page.getByRole('button', { name: 'Playback settings' }).click()
      await expect(page.getByRole('button', { name: 'Close settings' })).toBeVisible()
    },
  },
  {
    name: 'player settings sheet, captions view',
    path: `/watch-video/${videos.featured}`,
    viewer: 'guest',
    only: 'small',
    open: async (page) => {
      await watchReady(page)
      await page.locator('.talorin-player').hover()
      await page.getByRole('button', { name: 'Captions' }).click()
      // The same button leads to a dialog at this size; waiting for the English entry makes sure
      // that the list of tracks is filled.
      await expect(page.getByRole('dialog', { name: 'Captions' }).getByRole('menuitemradio', { name: 'English' })).toBeVisible()
    },
  },
  {
    name: 'theater mode with captions',
    path: `/watch-video/${videos.featured}`,
    viewer: 'guest',
    only: 'wide',
    open: async (page) => {
      await watchReady(page)
      await page.locator('.talorin-player').hover()
      await page.getByRole('button', { name: 'Captions' }).click()
      await page.getByRole('menuitemradio', { name: 'English' }).click()
      // Escape closes the captions menu and the click on the title takes the focus out of the
      // player, so the "t" that follows reaches the page as the theater shortcut.
      await page.keyboard.press('Escape')
      await page.locator('.watch-title').click()
      await page.keyboard.press('t')
      await expect(page.locator('.watch-screen')).toHaveClass(/is-theater/)
      await page.locator('.talorin-player').hover()
      // A cue is on screen only while playback is inside its time range, so this waits for the
      // first one; the caption text then takes part in the contrast check.
      await expect(page.locator('.talorin-captions__cue').first()).toBeVisible()
    },
  },
  {
    name: 'paid-video lock',
    path: `/watch-video/${videos.paid}`,
    viewer: 'member',
    // A signed-in member is used on purpose: the lock shows for an account as well, not just for
    // guests.
    open: (page) => expect(page.getByRole('heading', { name: 'Protected paid video' })).toBeVisible(),
  },
  {
    name: 'shorts',
    path: '/shorts',
    viewer: 'guest',
    open: (page) => expect(page.getByRole('article').first()).toBeVisible(),
  },
  {
    name: 'shorts comments panel',
    path: '/shorts',
    viewer: 'guest',
    open: async (page) => {
      await page.getByRole('article').first().getByRole('button', { name: 'Comment' }).click()
      await expect(page.getByRole('region', { name: 'Comments' })).toBeVisible()
    },
  },
  {
    name: 'single short',
    path: `/watch-short/${shorts.late}`,
    viewer: 'guest',
    open: (page) => expect(page.getByRole('article').first()).toBeVisible(),
  },
  { name: 'downloads', path: '/downloads', viewer: 'member', open: savedDownload },
  {
    name: 'downloads row menu',
    path: '/downloads',
    viewer: 'member',
    open: async (page) => {
      await savedDownload(page)
      await page.getByRole('button', { name: 'More download options' }).click()
      await expect(page.getByRole('menu', { name: 'Download options' })).toBeVisible()
    },
  },
  {
    name: 'downloads player',
    path: '/downloads',
    viewer: 'member',
    open: async (page) => {
      await savedDownload(page)
      await page.getByRole('button', { name: 'Play downloaded video' }).click()
      await expect(page.locator('[data-pv-offline-player]')).toBeVisible()
    },
  },
  {
    name: 'help with a chat transcript',
    path: '/help',
    viewer: 'guest',
    open: async (page) => {
      await page.getByLabel('Ask a question').fill('How do I download a video?')
      await page.getByRole('button', { name: 'Send' }).click()
      // Waits for the answer inside the log, so that the transcript holds both the question and
      // the reply. The details region is opened afterwards, and one check covers both.
      await expect(page.getByRole('log').getByText(/Downloads, from the TALORIN help pages:/)).toBeVisible()
      await page.getByRole('button', { name: 'More details' }).click()
      await expect(page.getByRole('region', { name: 'What can this chatbot help with?' })).toBeVisible()
      await expect(page.getByText('support@talorin.example')).toBeVisible()
    },
  },
  {
    name: 'feedback',
    path: '/send-feedback',
    viewer: 'member',
    open: (page) => expect(page.getByRole('button', { name: 'Submit feedback' })).toBeVisible(),
  },
  {
    name: 'feedback prefilled from a card',
    path: '/',
    viewer: 'member',
    open: async (page) => {
      await firstCardMenu(page)
      await page.getByRole('menuitem', { name: 'Report' }).click()
      // The pattern fixes only the beginning, since the rest depends on which video comes first on
      // the page.
      await expect(page.getByLabel('Your message')).toHaveValue(/^Report video: /)
    },
  },
  {
    name: 'about',
    path: '/about',
    viewer: 'guest',
    // Attached is enough here: the step passes once the heading is in the DOM, even if it has no
    // visible box.
    open: (page) => expect(page.getByRole('heading', { name: 'Contact us' })).toBeAttached(),
  },
  {
    name: 'downloads empty',
    path: '/downloads',
    viewer: 'member',
    // Holds because storage is new for each test; the copies saved by the other download rows do
    // not reach this one.
    open: (page) => expect(page.getByText('No downloads yet.')).toBeVisible(),
  },
]

test.use({ reducedMotion: 'reduce' })

// The tests are registered while the file loads. 'watch' has no size limit and yields four, two
// themes by two sizes; 'voice search dialog' is wide only and yields two.
for (const row of rows) {
  for (const theme of ['dark', 'light'] as Theme[]) {
    for (const size of ['wide', 'small'] as const) {
      if (row.only && row.only !== size) continue
      test(`${row.name}, ${theme} theme, ${size}: no serious or critical axe finding`, async ({ page, context }) => {
        // Session, theme and size are set before the screen opens, so its first render already has
        // them and nothing is left over from another layout.
        await signInAs(context, theme, row.viewer)
        await page.setViewportSize(viewports[size])
        await openScreen(page, row, theme)
        // Comparing with an empty list, and not just its length, makes a failed test print the
        // findings themselves.
        expect(await seriousViolations(page)).toEqual([])
      })
    }
  }
}
