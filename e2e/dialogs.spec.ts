/*
 * Checks that menus, dialogs and panels take the keyboard focus, keep it while open and hand it
 * back to the control that opened them. The tests open a layer, read the focused element with
 * focusedName, move around with tabAround and close the layer by Escape, by a press outside or by
 * choosing an entry. Because focusedName and expectFocusInside read the page once without
 * retrying, the tests first wait for the layer to appear or vanish. Some also check that page
 * scrolling is locked and released.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signIn } from './support/api'
import { installFakeSpeechRecognition } from './support/fakeSpeech'
import { videos } from './support/player'

/** The accessible name (or text) of the focused element. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null
    // The body is the active element when nothing holds the focus, so null stands for lost focus.
    if (!active || active === document.body) return null
    // An aria-label wins over the text, and an empty label or text falls through to the next
    // choice, ending with the tag name.
    return active.getAttribute('aria-label') || active.textContent?.trim() || active.tagName
  })
}

async function expectFocusInside(page: Page, dialog: Locator): Promise<void> {
  // The handle carries the dialog's real node into the page, where contains also accepts the
  // dialog itself as the focused element.
  const handle = await dialog.elementHandle()
  expect(await page.evaluate((root) => !!root && root.contains(document.activeElement), handle)).toBe(true)
}

async function tabAround(page: Page, dialog: Locator, presses: number): Promise<void> {
  // Every third press goes backwards, so both directions are tried: 7 presses give 5 Tab and 2
  // Shift+Tab, a net 3 steps forward. The focus is checked only after the last press.
  for (let i = 0; i < presses; i += 1) await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
  await expectFocusInside(page, dialog)
}

test.describe('video card menu and its dialogs', () => {
  test.beforeEach(async ({ context }) => {
    await signIn(context)
  })

  test('the menu runs on the keyboard and the playlist dialog over it keeps the focus', async ({ page }) => {
    await page.goto('/')
    const more = page.locator('.home-view').getByRole('button', { name: 'More video actions' }).first()
    await more.focus()
    await page.keyboard.press('Enter')
    const menu = page.getByRole('menu', { name: 'More video actions' })
    await expect(menu).toBeVisible()
    expect(await focusedName(page)).toBe('Add to queue')
    await page.keyboard.press('End')
    expect(await focusedName(page)).toBe('Report')
    // End has moved to the last entry, so one more step down must wrap round to the first.
    await page.keyboard.press('ArrowDown')
    expect(await focusedName(page)).toBe('Add to queue')
    await page.keyboard.press('Escape')
    await expect(menu).toHaveCount(0)
    expect(await focusedName(page)).toBe('More video actions')

    // Escape has put the focus back on the button, so this key reaches it and must open the menu
    // at its last entry, where Enter opened it at the first.
    await page.keyboard.press('ArrowUp')
    expect(await focusedName(page)).toBe('Report')
    // Unlike Escape, Tab closes the menu and lets the focus move on instead of returning it to the
    // button.
    await page.keyboard.press('Tab')
    await expect(menu).toHaveCount(0)
    expect(await focusedName(page)).not.toBe('More video actions')

    await more.click()
    await page.getByRole('menuitem', { name: 'Save to playlist' }).press('Enter')
    const dialog = page.getByRole('dialog', { name: 'Save to playlist' })
    await expect(dialog.getByRole('button', { name: 'My study list' })).toBeVisible()
    await tabAround(page, dialog, 7)
    // Escape may close only the top layer: the dialog goes, the menu under it stays, and the focus
    // returns to the entry that opened the dialog. The next Enter depends on that to open it
    // again.
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(menu).toBeVisible()
    expect(await focusedName(page)).toBe('Save to playlist')

    await page.keyboard.press('Enter')
    await expect(dialog).toBeVisible()
    // The first press outside closes the dialog alone; the menu needs a second press, made below.
    await page.mouse.click(1270, 700)
    await expect(dialog).toHaveCount(0)
    await expect(menu).toBeVisible()
    await page.mouse.click(1275, 75)
    await expect(menu).toHaveCount(0)
  })

  test('a message from a menu entry holds the focus and gives it back to the menu button', async ({ page }) => {
    await page.goto('/')
    const more = page.locator('.home-view').getByRole('button', { name: 'More video actions' }).first()
    await more.click()
    await page.getByRole('menuitem', { name: 'Add to queue' }).click()
    const message = page.getByRole('alertdialog')
    await expect(message).toHaveText(/Added to queue/)
    expect(await focusedName(page)).toBe('OK')
    await tabAround(page, message, 2)
    // The inline overflow style locks page scrolling while the message is open; after closing it
    // must be empty again, or the page would stay locked.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    await page.keyboard.press('Escape')
    await expect(message).toHaveCount(0)
    // The menu entry that was clicked is no longer the place to return to, so the focus goes to
    // the button that opened the menu.
    expect(await focusedName(page)).toBe('More video actions')
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
  })

  test('the playlist card opens its video list and closes it back to its button', async ({ page }) => {
    await page.goto('/')
    const box = page.getByRole('combobox', { name: 'Search' })
    await box.fill('basics')
    await box.press('Enter')
    const open = page.getByRole('button', { name: 'Physics basics – Videos' })
    await open.click()
    const list = page.getByRole('dialog', { name: 'Physics basics – Videos' })
    await expect(list.locator('.video-card')).toHaveCount(3)
    await tabAround(page, list, 5)
    await page.keyboard.press('Escape')
    await expect(list).toHaveCount(0)
    expect(await focusedName(page)).toBe('Physics basics – Videos')
    await open.click()
    // A press in the top left corner falls outside the list, the second way to close it besides
    // Escape.
    await page.mouse.click(5, 5)
    await expect(list).toHaveCount(0)
  })
})

test.describe('frame dialogs', () => {
  test('the voice dialog holds the focus and closes on Escape back to the microphone', async ({ page }) => {
    await installFakeSpeechRecognition(page, 'music')
    // A recognizer that keeps listening, so the dialog stays until it is closed.
    await page.addInitScript(() => {
      const Recognition = (window as unknown as { SpeechRecognition: { prototype: { start: () => void } } }).SpeechRecognition
      // Replacing start on the prototype reaches every instance that inherits it. It reports
      // onstart and nothing more, so the phrase given to the fake above is not delivered by this
      // call.
      Recognition.prototype.start = function (this: { onstart?: () => void }) {
        this.onstart?.()
      }
    })
    await page.goto('/')
    const microphone = page.locator('.pv-app-header').getByRole('button', { name: 'Voice search' })
    await microphone.click()
    const dialog = page.getByRole('dialog', { name: 'Voice search' })
    await expect(dialog.getByText('Listening...')).toBeVisible()
    expect(await focusedName(page)).toBe('Close')
    await tabAround(page, dialog, 4)
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    expect(await focusedName(page)).toBe('Voice search')
  })

  test.describe('at 375 px', () => {
    // The narrow viewport applies to both tests in this group, which look for the header's menu
    // and search buttons.
    test.use({ viewport: { width: 375, height: 740 } })

    test('the navigation drawer opens from the header, holds the focus and closes back to its opener', async ({ page }) => {
      await page.goto('/')
      const opener = page.getByRole('button', { name: 'Open navigation menu' })
      await opener.click()
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' })
      await expect(drawer.getByRole('button', { name: 'History' })).toBeVisible()
      // Of these 14 presses 10 go forward and 4 back, a net 6 steps.
      await tabAround(page, drawer, 14)
      await page.keyboard.press('Escape')
      await expect(drawer).toHaveCount(0)
      expect(await focusedName(page)).toBe('Open navigation menu')

      await opener.click()
      // The position counts from the button's own top left corner. It must be a point where
      // nothing else lies over the button, or the click would not go through.
      await drawer.getByRole('button', { name: 'Close navigation menu' }).click({ position: { x: 355, y: 300 } })
      await expect(drawer).toHaveCount(0)
      // The drawer is opened once more to check the third way out: choosing an entry changes the
      // screen and closes the drawer with it.
      await opener.click()
      await drawer.getByRole('button', { name: 'History' }).click()
      await expect(page).toHaveURL(/\/history$/)
      await expect(drawer).toHaveCount(0)
    })

    test('the search overlay holds the focus and Escape returns it to the launcher', async ({ page }) => {
      await page.goto('/')
      const launcher = page.locator('.pv-app-header').getByRole('button', { name: 'Search TALORIN' })
      await launcher.click()
      const overlay = page.getByRole('dialog', { name: 'Search TALORIN' })
      // The keys below go to whatever has the focus, so typing must wait until the search box
      // holds it.
      await expect(overlay.getByRole('searchbox')).toBeFocused()
      await page.keyboard.type('physics')
      await page.keyboard.press('Enter')
      await expect(overlay.getByRole('heading', { name: 'Videos' })).toBeVisible()
      await tabAround(page, overlay, 12)
      await page.keyboard.press('Escape')
      await expect(overlay).toHaveCount(0)
      expect(await focusedName(page)).toBe('Search TALORIN')
      expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
    })
  })
})

test.describe('watch screen panels', () => {
  test('a video that starts by itself on a fresh load shows Pause and stays as the mini player after a search', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    const box = page.locator('.talorin-player')
    // Makes sure the player belongs to the requested video before its controls are examined.
    await expect(box).toHaveAttribute('data-talorin-search-video-id', videos.featured)
    await box.hover()
    await expect(box.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    const search = page.getByRole('combobox', { name: 'Search' })
    await search.fill('physics')
    await search.press('Enter')
    // The search leaves the watch address, so a player seen after this line has outlived its own
    // screen.
    await expect(page).toHaveURL(/\/$/)
    await expect(page.locator('.talorin-player--mini')).toBeVisible()
  })

  test('the settings panel runs on the keyboard and closes on Escape or a press outside', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    await page.locator('.talorin-player').hover()
    const settings = page.getByRole('button', { name: 'Playback settings' })
    await settings.focus()
    await page.keyboard.press('Enter')
    const panel = page.getByRole('dialog', { name: 'Settings' })
    await expect(panel).toBeVisible()
    // Only the start of the name is compared, so any text after the word does not matter.
    expect(await focusedName(page)).toMatch(/^Quality/)
    // Tab moves from the quality entry to the next one, and Enter there opens the speed list in
    // place of the main panel.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: 'Playback speed' })).toBeVisible()
    expect(await focusedName(page)).toBe('Normal')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    // One step down from Normal must give 1.25. The rate is read from the video element itself,
    // polled because it may change a moment after the key press.
    await expect.poll(() => page.locator('.talorin-player video').evaluate((el: HTMLVideoElement) => el.playbackRate)).toBe(1.25)
    await page.keyboard.press('Escape')
    // No name is given here, so Escape has to close the panel altogether; falling back from the
    // speed list to the main settings would fail.
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await focusedName(page)).toBe('Playback settings')

    await page.keyboard.press('Enter')
    await expect(panel).toBeVisible()
    await page.locator('.watch-title').click()
    await expect(panel).toHaveCount(0)
  })

  test('the emoji picker keeps the caret in the field, and Escape closes it back to the field', async ({ page, context }) => {
    await signIn(context)
    await page.goto(`/watch-video/${videos.featured}`)
    await page.getByRole('button', { name: 'Add a comment...' }).click()
    const field = page.getByRole('textbox', { name: 'Add a comment...' })
    await field.fill('ab')
    // Puts the caret between the two letters, so the result tells insertion from appending: at the
    // caret it gives a👍b, at the end it would give ab👍.
    await field.press('ArrowLeft')
    await page.getByRole('button', { name: 'Emoji picker' }).first().click()
    const picker = page.getByRole('dialog', { name: 'Emojis' })
    await expect(picker).toBeVisible()
    await expect(field).toBeFocused()
    await picker.getByRole('button', { name: 'Hands' }).click()
    await picker.getByRole('button', { name: 'Insert 👍' }).click()
    await expect(field).toHaveValue('a👍b')
    await expect(field).toBeFocused()
    // The focus is still in the field, so the picker has to close on a key pressed outside itself.
    await page.keyboard.press('Escape')
    await expect(picker).toHaveCount(0)
    await expect(field).toBeFocused()

    await page.getByRole('button', { name: 'Emoji picker' }).first().click()
    await page.locator('.watch-title').click()
    await expect(picker).toHaveCount(0)
  })
})
