/*
 * Checks in a real browser where the parts of the watch screen stand, by comparing bounding boxes,
 * computed styles and accessible roles at desktop and phone sizes. A test typically opens a page
 * by URL, brings the player into a state by hover, click or key, waits for that state with a
 * retrying expect, and then measures with box(). The measurements are single readings that do not
 * retry, so the wait has to come before them. Tests share only the constants and helpers; each one
 * gets its own page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { accounts, signIn } from './support/api'
import { expectPlaying, player, videoElement, videos } from './support/player'

// How the watch screen and the frame around it are drawn: what stands where, at desktop and phone sizes.

const phone = { width: 390, height: 844 }
const desktop = { width: 1366, height: 768 }

/**
 * boundingBox() gives null for an element that is not visible; throwing here lets callers do
 * arithmetic without null checks. Coordinates are CSS pixels from the top left of the viewport, so
 * y grows downwards and changes with scrolling.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not laid out')
  return found
}

/** Plays the featured lesson with its English captions on, from 1.5 s, the pointer resting on the player. */
async function playWithEnglishCaptions(page: Page): Promise<void> {
  await page.goto(`/watch-video/${videos.featured}`)
  await expect(videoElement(page)).toBeAttached()
  // The controls hide when the player is left still, so the pointer goes over it before the
  // Captions button is looked for.
  await player(page).hover()
  await page.getByRole('button', { name: 'Captions' }).click()
  await page.getByRole('menuitemradio', { name: 'English' }).click()
  // Closes the menu; the count of 0 is awaited so that no dialog lies over the player for the
  // hover at the end.
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog')).toHaveCount(0)
  // evaluate() waits for the promise that play() returns, so a refused playback fails here and not
  // later as a missing caption.
  await videoElement(page).evaluate((element: HTMLVideoElement) => {
    element.currentTime = 1.5
    return element.play()
  })
  // The position counts from the player's top left corner, away from its centre and from the
  // controls at the bottom.
  await player(page).hover({ position: { x: 40, y: 40 } })
}

test.describe('captions', () => {
  // The two flags pick the extra steps in the test body. Phone fullscreen swaps the phone's width
  // and height, 844 by 390, as if the device were turned.
  const cases = [
    { name: 'desktop', viewport: desktop, theater: false, fullscreen: false },
    { name: 'theater mode', viewport: desktop, theater: true, fullscreen: false },
    { name: 'phone', viewport: phone, theater: false, fullscreen: false },
    { name: 'phone fullscreen', viewport: { width: 844, height: 390 }, theater: false, fullscreen: true },
  ]
  for (const { name, viewport, theater, fullscreen } of cases) {
    test(`${name}: the caption stands above the controls while they show, readable, and drops when they hide`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await playWithEnglishCaptions(page)
      if (theater) {
        // Clicking the title takes the focus off the player's buttons; a key pressed on a focused
        // button would belong to that button.
        await page.locator('.watch-title').click()
        await page.keyboard.press('t')
        await expect(page.locator('.watch-screen')).toHaveClass(/is-theater/)
      }
      if (fullscreen) {
        await page.getByRole('button', { name: 'Fullscreen', exact: true }).click()
        // Fullscreen is entered asynchronously, hence the poll. Until then fullscreenElement is
        // null, and the empty string keeps toContain working on text.
        await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className ?? '')).toContain('talorin-player')
      }
      // A different point from the 40, 40 used before, so the pointer really moves and the
      // controls are up for the measurements that follow.
      await player(page).hover({ position: { x: 60, y: 60 } })
      const caption = page.locator('.talorin-captions__cue').first()
      await expect(caption).toHaveText('Welcome to this TALORIN lesson.')
      await expect(page.locator('.talorin-controls')).toHaveAttribute('data-visible', 'true')
      await expect(page.locator('.talorin-captions')).toHaveAttribute('data-raised', 'true')

      // The seek bar's top edge stands for the top of the controls. A caption at y 600 with height
      // 30 ends at 630, which passes for a seek bar at 640 and fails for one at 620.
      const controlsTop = (await box(page.locator('.talorin-seek'))).y
      const raised = await box(caption)
      expect(raised.y + raised.height).toBeLessThanOrEqual(controlsTop)
      const playerBox = await box(player(page))
      // The other limit: raising the caption must not push it out through the top of the player.
      expect(raised.y).toBeGreaterThanOrEqual(playerBox.y)
      const fontSize = await caption.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))
      expect(fontSize).toBeGreaterThanOrEqual(14)
      // The browser's own drawing of the same track is not shown beside it.
      expect(await videoElement(page).evaluate((element: HTMLVideoElement) => element.textTracks[0].mode)).toBe('showing')

      // Left still, the controls hide after a while and the caption returns towards the bottom.
      await expect(page.locator('.talorin-captions')).toHaveAttribute('data-raised', 'false', { timeout: 6_000 })
      // Compares with the position measured while raised: from y 600 the caption must get below
      // 620. Polling allows for the time the move takes.
      await expect.poll(async () => (await box(caption)).y, { timeout: 2_000 }).toBeGreaterThan(raised.y + 20)
    })
  }
})

test.describe('play state', () => {
  test('opened from a card, a video that plays by itself shows Pause throughout and stays as the mini player after a search', async ({
    page,
  }) => {
    await page.goto('/')
    await page.locator('.home-view .video-card').first().locator('.pv-vc-title').click()
    await expect(page).toHaveURL(/\/watch-video\/[0-9a-f]{24}$/)
    // page.url() does not wait; the URL assertion before it makes sure the 24-digit id is already
    // there.
    const videoId = page.url().split('/').pop() as string
    await expectPlaying(page)

    // Read the button and the attribute every 0.7 s for 5 s, as a viewer glancing at the player would.
    const samples = await page.evaluate(
      () =>
        new Promise<Array<{ paused: boolean; label: string | null; attribute: string | null }>>((resolve) => {
          const seen: Array<{ paused: boolean; label: string | null; attribute: string | null }> = []
          // The timer runs inside the page, so the samples do not depend on round trips from the
          // test. The first falls after 0.7 s and the eighth after 5.6 s.
          const timer = window.setInterval(() => {
            const element = document.querySelector<HTMLVideoElement>('.talorin-player video')
            const button = document.querySelector('.talorin-controls__row .talorin-controls__group button')
            const box = document.querySelector('.talorin-player')
            // A missing video counts as paused and a missing button or player as null, so an
            // element that vanishes for one tick fails the comparisons instead of throwing inside
            // the timer.
            seen.push({
              paused: element?.paused ?? true,
              label: button?.getAttribute('aria-label') ?? null,
              attribute: box?.getAttribute('data-talorin-search-video-id') ?? null,
            })
            if (seen.length === 8) {
              window.clearInterval(timer)
              resolve(seen)
            }
          }, 700)
        }),
    )
    expect(samples.every((sample) => !sample.paused)).toBe(true)
    // Comparing whole arrays makes a failure show which of the eight samples differed.
    expect(samples.map((sample) => sample.label)).toEqual(samples.map(() => 'Pause'))
    expect(samples.map((sample) => sample.attribute)).toEqual(samples.map(() => videoId))

    const search = page.getByRole('combobox', { name: 'Search' })
    await search.fill('physics')
    await search.press('Enter')
    await expect(page).toHaveURL(/\/$/)
    await expect(page.locator('.talorin-player--mini')).toBeVisible()
    await expectPlaying(page)
  })
})

test.describe('on a phone', () => {
  test.use({ viewport: phone })

  test('the settings sheet shows every entry of every view on the screen, and Escape or a tap outside closes it', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    await expect(videoElement(page)).toBeAttached()
    const open = async () => {
      await player(page).hover()
      await page.getByRole('button', { name: 'Playback settings' }).click()
      await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible()
    }
    // Waiting for the count first makes sure that entries.nth(i) exists for each index. A ratio of
    // 1 demands the whole entry inside the window; one cut off at the edge fails.
    const allOnScreen = async (entries: Locator, count: number) => {
      await expect(entries).toHaveCount(count)
      for (let i = 0; i < count; i += 1) await expect(entries.nth(i)).toBeInViewport({ ratio: 1 })
    }
    const back = () => page.getByRole('button', { name: 'Back to settings' }).click()

    await open()
    const sheet = page.getByRole('dialog', { name: 'Settings' })
    // The patterns are anchored only at the start, so a row's accessible name may go on after its
    // label.
    for (const row of [/^Quality/, /^Playback speed/, /^Subtitles\/CC/]) await expect(sheet.getByRole('button', { name: row })).toBeInViewport({ ratio: 1 })
    await expect(sheet.getByRole('checkbox', { name: 'Autoplay' })).toBeInViewport({ ratio: 1 })

    const views = [
      { row: /^Quality/, title: 'Quality', entries: ['Auto', '480p', '240p', '360p'] },
      { row: /^Subtitles\/CC/, title: 'Captions', entries: ['Off', 'English', 'हिन्दी'] },
      { row: /^Playback speed/, title: 'Playback speed', entries: ['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x'] },
    ]
    for (const view of views) {
      await page.getByRole('dialog').getByRole('button', { name: view.row }).click()
      const panel = page.getByRole('dialog', { name: view.title })
      const items = panel.getByRole('menuitemradio')
      // hasText matches part of the text, so more than one item can fit an entry; first() keeps
      // the locator from failing on that.
      for (const entry of view.entries) await expect(items.filter({ hasText: entry }).first()).toBeVisible()
      // The count comes from the panel itself, so an item beyond those listed in views must be on
      // the screen too. count() does not wait, which is why the visibility checks run first.
      await allOnScreen(items, await items.count())
      // The rows are on the sheet's first view, so the next round needs it back.
      await back()
    }

    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await open()
    // Taps at 195, 100: halfway across and near the top, where the sheet is expected not to reach.
    await page.mouse.click(phone.width / 2, 100)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('the mini player floats above the bottom navigation, which stays usable', async ({ page, context }) => {
    await signIn(context, accounts.demo)
    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    await page.locator('.watch-title').click()
    await page.keyboard.press('i')
    const mini = page.locator('.talorin-player--mini')
    await expect(mini).toBeVisible()
    const nav = page.locator('.pv-app-bottom-nav')
    const miniBox = await box(mini)
    const navBox = await box(nav)
    expect(miniBox.y + miniBox.height).toBeLessThanOrEqual(navBox.y)
    expect(miniBox.x + miniBox.width).toBeLessThanOrEqual(phone.width)
    // Playwright clicks only when the button itself would receive the pointer, so a mini player
    // lying over it would make this time out.
    await nav.getByRole('button', { name: 'Shorts' }).click()
    await expect(page).toHaveURL(/\/shorts$/)
  })

  test('the paid-video lock shows its icon, texts and every button inside the player', async ({ page }) => {
    await page.goto(`/watch-video/${videos.paid}`)
    const lock = page.locator('.paid-lock')
    await expect(lock.getByRole('heading', { name: 'Protected paid video' })).toBeVisible()
    await expect(lock.getByRole('button', { name: /Yearly video access/ })).toBeVisible()
    const playerBox = await box(player(page))
    const parts = [
      lock.locator('.paid-lock-icon'),
      lock.getByRole('heading', { name: 'Protected paid video' }),
      lock.getByRole('button', { name: /Monthly video access/ }),
      lock.getByRole('button', { name: /Yearly video access/ }),
      lock.getByRole('button', { name: 'Browse memberships & purchases' }),
    ]
    // Each part must lie within all four edges of the player; far edges are position plus size.
    for (const part of parts) {
      const partBox = await box(part)
      expect(partBox.y).toBeGreaterThanOrEqual(playerBox.y)
      expect(partBox.y + partBox.height).toBeLessThanOrEqual(playerBox.y + playerBox.height)
      expect(partBox.x).toBeGreaterThanOrEqual(playerBox.x)
      expect(partBox.x + partBox.width).toBeLessThanOrEqual(playerBox.x + playerBox.width)
    }
    // Nothing of the page behind shows between the header, the screen and the bottom navigation.
    const screenBox = await box(page.locator('.watch-screen'))
    const headerBox = await box(page.locator('.pv-app-header'))
    const navBox = await box(page.locator('.pv-app-bottom-nav'))
    // Exact equality rules out both a gap and an overlap: a header ending at 56 needs a screen
    // starting at 56.
    expect(screenBox.y).toBe(headerBox.y + headerBox.height)
    expect(screenBox.y + screenBox.height).toBe(navBox.y)
  })
})

test.describe('theater mode', () => {
  test.use({ viewport: desktop })

  test('centres a wider player above both columns, with a narrower related column held in view', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    await expect(page.locator('.watch-title')).toBeVisible()
    // Measured before the switch, since the wide player is compared with this width.
    const normal = await box(player(page))
    expect((await box(page.locator('.watch-related'))).width).toBe(360)

    await page.locator('.watch-title').click()
    await page.keyboard.press('t')
    await expect(page.locator('.watch-screen')).toHaveClass(/is-theater/)
    const wide = await box(player(page))
    const screen = await box(page.locator('.watch-screen'))
    expect(wide.width).toBeGreaterThan(normal.width + 100)
    const left = wide.x - screen.x
    // The space left over beside the player. With a screen from 0 to 1366 and a player at 83 that
    // is 1200 wide, both sides come to 83. Less than 2 px of difference is allowed for rounding.
    const right = screen.x + screen.width - (wide.x + wide.width)
    expect(Math.abs(left - right)).toBeLessThan(2)
    expect(left).toBeGreaterThanOrEqual(16)
    // The whole player and its controls stay in the window.
    expect(wide.y + wide.height).toBeLessThanOrEqual(desktop.height)

    const related = page.locator('.watch-related')
    expect((await box(related)).width).toBe(320)
    expect((await box(related)).y).toBeGreaterThan(wide.y + wide.height)
    expect(await related.evaluate((element) => getComputedStyle(element).position)).toBe('sticky')
    // Seven times 16 px is 112, so at a window height of 768 the column may be at most 656 high.
    expect((await box(related)).height).toBeLessThanOrEqual(desktop.height - 7 * 16)
    // Scrolled down, the related column stays at the top of the screen.
    await page.locator('.watch-screen').evaluate((element) => element.scrollTo(0, 900))
    // The screen element scrolls its own content and stays put itself, so the y measured before
    // scrolling is still the line the sticky column must reach.
    await expect.poll(async () => (await box(related)).y).toBe(screen.y)
  })
})

test.describe('description and frame surfaces', () => {
  test('the opened description shows the whole text with one "Show less" and nothing to show more', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    const description = page.locator('.talorin-description')
    await description.locator('summary').click()
    await expect(description.getByText('0:08 Summary')).toBeVisible()
    await expect(description.getByRole('button', { name: 'Show less' })).toHaveCount(1)
    await expect(description.getByRole('button', { name: 'Show more' })).toHaveCount(0)
    await description.getByRole('button', { name: 'Show less' }).click()
    // A closed details element has no open attribute, while an open one carries it with an empty
    // value.
    await expect(description).not.toHaveAttribute('open', '')
  })

  for (const viewport of [desktop, phone]) {
    test(`at ${viewport.width} px the header and the chip row are solid`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await page.goto('/')
      await expect(page.getByRole('button', { name: 'All', exact: true })).toBeVisible()
      // The chip row is a different element on either side of 768 px: 390 looks for the category
      // dock, 1366 for the chip dock.
      const dock = viewport.width < 768 ? '.pv-category-dock' : '.category-chip-dock'
      for (const selector of ['.pv-app-header', dock]) {
        const background = await page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor)
        // Browsers report an opaque colour as rgb(...) and one with transparency as rgba(...), so
        // a see-through or unset background fails. The selector is passed as the message to name
        // the bar at fault.
        expect(background, selector).toMatch(/^rgb\(/)
      }
    })
  }
})
