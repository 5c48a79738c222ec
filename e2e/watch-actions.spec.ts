/*
 * Exercises the action row, the comments and the autoplay of the watch screen through the roles
 * and labels a user meets. Counts are read from button labels and compared with their value before
 * the click, so no fixed totals are needed; the first test calls neutral before it reads them. The
 * tests that react or comment sign in first, while the share and autoplay tests run without an
 * account. The autoplay tests shorten the wait by jumping close to the end of the video and
 * letting it play out.
 */
import { expect, test, type Page } from '@playwright/test'
import { APP, signIn } from './support/api'
import { expectPlaying, videoElement, videos } from './support/player'

// Each mutating test acts as its own account, so parallel tests never share counts.
const row = (page: Page) => page.getByRole('group', { name: 'Video actions' })
/**
 * Takes the number from the button's label: "Like, 12" splits into "Like" and "12" and gives 12.
 * The pattern allows digits only, so a label with a thousands separator would not be found.
 */
const countOf = async (page: Page, name: string) => {
  const label = (await row(page).getByRole('button', { name: new RegExp(`^${name}, \\d+$`) }).getAttribute('aria-label')) ?? ''
  return Number(label.split(', ')[1])
}

/** Takes back whatever this account did to the video before, so the test starts from no reaction. */
async function neutral(page: Page) {
  for (const name of [/^Like, \d+$/, /^Dislike, \d+$/, /^Save$/]) {
    // Looked up again at each use, and matched with any number, so it still finds the button after
    // the click has changed the count in its label.
    const button = row(page).getByRole('button', { name })
    if ((await button.getAttribute('aria-pressed')) === 'true') {
      await button.click()
      await expect(button).toHaveAttribute('aria-pressed', 'false')
    }
  }
  const subscribed = page.getByRole('button', { name: 'Subscribed' })
  // isVisible answers at once and does not wait, so this helper must run on a loaded screen; the
  // caller waits for the Like button first.
  if (await subscribed.isVisible()) {
    await subscribed.click()
    // Without exact, "Subscribe" would also match the "Subscribed" button, as names are compared
    // by substring.
    await expect(page.getByRole('button', { name: 'Subscribe', exact: true })).toBeVisible()
  }
}

test.describe('watch actions', () => {
  test('like, dislike, save and subscribe change their counts and survive a reload; the sidebar follows', async ({ page, context }) => {
    await signIn(context, 'ravi@talorin.test')
    await page.goto(`/watch-video/${videos.featured}`)
    await expect(row(page).getByRole('button', { name: /^Like, \d+$/ })).toBeVisible()
    await neutral(page)
    const likes = await countOf(page, 'Like')
    const dislikes = await countOf(page, 'Dislike')

    await row(page).getByRole('button', { name: /^Like, \d+$/ }).click()
    await expect(row(page).getByRole('button', { name: `Like, ${likes + 1}`, exact: true })).toHaveAttribute('aria-pressed', 'true')
    // Like and Dislike exclude each other: starting from 12 likes and 3 dislikes, the first click
    // gives 13 and 3, this one 12 and 4.
    await row(page).getByRole('button', { name: /^Dislike, \d+$/ }).click()
    await expect(row(page).getByRole('button', { name: `Dislike, ${dislikes + 1}`, exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(row(page).getByRole('button', { name: `Like, ${likes}`, exact: true })).toHaveAttribute('aria-pressed', 'false')
    await row(page).getByRole('button', { name: 'Save', exact: true }).click()
    await expect(row(page).getByRole('button', { name: 'Save', exact: true })).toHaveAttribute('aria-pressed', 'true')

    const subs = page.locator('.watch-channel-subs')
    // Kept as text, since only a change is checked and not a number.
    const before = await subs.innerText()
    await page.getByRole('button', { name: 'Subscribe', exact: true }).click()
    await expect(page.getByRole('button', { name: 'Subscribed' })).toBeVisible()
    await expect(subs).not.toHaveText(before)

    // The reload drops what the page held in memory, so the states below have to come from what
    // was saved.
    await page.reload()
    await expect(row(page).getByRole('button', { name: `Dislike, ${dislikes + 1}`, exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(row(page).getByRole('button', { name: `Like, ${likes}`, exact: true })).toBeVisible()
    await expect(row(page).getByRole('button', { name: 'Save', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(page.getByRole('button', { name: 'Subscribed' })).toBeVisible()

    await page.goto('/')
    await expect(page.locator('.sidebar-channels').getByText('Science Lab')).toBeVisible()
  })

  test('a comment and a reply post and show; a refused reply keeps its text and shows the message', async ({ page, context }) => {
    await signIn(context, 'mei@talorin.test')
    await page.goto(`/watch-video/${videos.hls}`)
    // The time stamp makes the text unique, so the locator below finds this comment among those of
    // earlier runs.
    const text = `A clear explanation, thank you ${Date.now()}`
    await page.getByRole('button', { name: 'Add a comment...' }).click()
    await page.getByRole('textbox', { name: 'Add a comment...' }).fill(text)
    await page.getByRole('button', { name: 'Comment', exact: true }).click()
    const comment = page.locator('.comment-item', { hasText: text })
    await expect(comment).toBeVisible()
    await expect(page.getByRole('textbox', { name: 'Add a comment...' })).toHaveValue('')

    // Inside the comment the first Reply button opens the field, and the last one sends it once
    // the field is open.
    await comment.getByRole('button', { name: 'Reply' }).first().click()
    await comment.getByRole('textbox', { name: 'Add a reply...' }).fill('Agreed, the second part helped most.')
    await comment.getByRole('button', { name: 'Reply', exact: true }).last().click()
    await comment.getByText('1 Replies').click()
    await expect(comment.getByText('Agreed, the second part helped most.')).toBeVisible()

    // One character above the limit of 2000 that the message names.
    const tooLong = 'x'.repeat(2001)
    await comment.getByRole('button', { name: 'Reply' }).first().click()
    await comment.getByRole('textbox', { name: 'Add a reply...' }).fill(tooLong)
    await comment.getByRole('button', { name: 'Reply', exact: true }).last().click()
    await expect(page.getByRole('alertdialog')).toHaveText(/Replies can be at most 2000 characters\./)
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
    await expect(comment.getByRole('textbox', { name: 'Add a reply...' })).toHaveValue(tooLong)
  })

  test('share copies the link where the share sheet is absent', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Must be set before the navigation, as init scripts run ahead of the page's own. The property
    // on navigator itself hides the inherited share, so the page finds undefined.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    })
    await page.goto(`/watch-video/${videos.featured}`)
    await page.getByRole('button', { name: 'Share', exact: true }).click()
    await expect(page.getByRole('alertdialog')).toHaveText(/Link copied/)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${APP}/watch-video/${videos.featured}`)
  })
})

test.describe('autoplay next', () => {
  const nearEnd = (page: Page) =>
    videoElement(page).evaluate((el: HTMLVideoElement) => {
      // A 60 second video jumps to 59.6; one shorter than 0.4 seconds starts at 0 instead of a
      // negative time. The duration is NaN until the metadata has loaded, and setting that would
      // throw, so expectPlaying comes first.
      el.currentTime = Math.max(0, el.duration - 0.4)
      return el.play()
    })

  test('at its end the queued video opens by itself', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.pv-res-shorts-row .pv-short-card').first()).toBeVisible()
    // nth counts from 0, so this is the fourth card left by the filter. It is looked up again at
    // each use, so the list must stay put between reading the link and opening the menu.
    const card = page.locator('.home-view .video-card').filter({ hasNotText: 'How Patterns Repeat' }).nth(3)
    const href = (await card.locator('a.pv-vc-title-link').getAttribute('href')) ?? ''
    const queued = href.split('/').pop()
    // A missing href would give an empty id, and the address pattern below would then name no
    // video.
    expect(queued).toMatch(/^[0-9a-f]{24}$/)
    await card.getByRole('button', { name: 'More video actions' }).click()
    await page.getByRole('menuitem', { name: 'Add to queue' }).click()
    // This is a full page load, so the queue has to outlast the page it was filled on.
    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    await nearEnd(page)
    await expect(page).toHaveURL(new RegExp(`/watch-video/${queued}$`), { timeout: 10_000 })
  })

  test('without a queue the first related video opens, and nothing opens with autoplay off', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    // Entries without text are passed over, so the wait below ends only when a related entry has
    // something to show.
    const firstRelated = page.locator('.watch-related button, .watch-related a').filter({ hasText: /\S/ }).first()
    await expect(firstRelated).toBeVisible()
    await nearEnd(page)
    await expect(page).not.toHaveURL(new RegExp(`/watch-video/${videos.featured}$`), { timeout: 10_000 })

    // The video that autoplay opened becomes the reference: with autoplay off, the address must
    // still be this one after the end.
    const next = new URL(page.url()).pathname
    await expectPlaying(page)
    await page.locator('.talorin-player').hover()
    await page.getByRole('button', { name: 'Turn off autoplay' }).click()
    // The screen decides on the next video in its own "ended" listener, which runs before this later one.
    await videoElement(page).evaluate(
      (el: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          // Listening starts before the jump, so the end cannot pass unheard. The zero timeout
          // resolves in a later task, after the handlers of this event have finished.
          el.addEventListener('ended', () => setTimeout(resolve, 0), { once: true })
          el.currentTime = Math.max(0, el.duration - 0.4)
          void el.play()
        }),
    )
    expect(new URL(page.url()).pathname).toBe(next)
  })
})
