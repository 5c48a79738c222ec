/*
 * Checks the home page as guest and as signed-in user, then the frame around it. The list has two
 * forms: recommendations with a shorts row, and a plain feed grid that shows when there is no user
 * record. Because the recommendations replace the grid after loading, tests that count or act on
 * cards wait for the shorts row first. Paging is observed through the requests the page sends, and
 * the layout tests set the window size before opening the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, accounts, signIn } from './support/api'
import { picturesLoaded } from './support/screens'

const cards = (page: Page) => page.locator('.home-view .video-card')

test.describe('home page', () => {
  test('a first-time guest sees the frame, recommended videos and the shorts row; scrolling loads the next page', async ({ page }) => {
    const pages: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      // The opening request may carry no page parameter and is then noted as "first", so finding
      // "2" in the list proves that scrolling asked for more.
      if (url.pathname === '/api/user/getrecommendation') pages.push(url.searchParams.get('page') ?? 'first')
    })
    await page.goto('/')
    await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
    await expect(cards(page).first()).toBeVisible()
    await expect(page.locator('.pv-res-shorts-row .pv-short-card').first()).toBeVisible()
    // The count is taken before the scroll, as the next page adds to the cards already shown.
    const before = await cards(page).count()
    await page.locator('.pv-res-sentinel').scrollIntoViewIfNeeded()
    await expect.poll(() => pages).toContain('2')
    await expect.poll(() => cards(page).count()).toBeGreaterThan(before)
  })

  test('"Not interested" hides a card and the choice survives a reload', async ({ page }) => {
    await page.goto('/')
    // The recommendations replace the feed grid once they arrive; act on their cards.
    await expect(page.locator('.pv-res-shorts-row .pv-short-card').first()).toBeVisible()
    // The title is kept as text because a locator is evaluated anew at each use: once the card is
    // hidden, "the first card" would mean its neighbour.
    const title = (await cards(page).first().locator('.pv-vc-title').innerText()).trim()
    const card = cards(page).filter({ has: page.locator('.pv-vc-title', { hasText: title }) }).first()
    await card.getByRole('button', { name: 'More video actions' }).click()
    await page.getByRole('menuitem', { name: 'Not interested' }).click()
    await expect(page.locator('.home-view .pv-vc-title', { hasText: title })).toHaveCount(0)
    await page.reload()
    // Cards must be back before the title is counted, since a page that is still empty would also
    // give a count of zero.
    await expect(cards(page).first()).toBeVisible()
    await expect(page.locator('.home-view .pv-vc-title', { hasText: title })).toHaveCount(0)
  })

  test('without a user record the video grid and the shorts shelf show and page by cursor', async ({ page }) => {
    // A failing user request leaves the app without a user record, which is the condition for
    // showing the feed grid and the shorts shelf.
    await page.route(`${API}/api/user/getcurrentuser`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    )
    const cursors: Array<string | null> = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/api/content/feed/videos') cursors.push(url.searchParams.get('cursor'))
    })
    await page.goto('/')
    await expect(page.locator('.pv-feed-grid .video-card').first()).toBeVisible()
    await expect(page.locator('.pv-shorts-shelf .pv-short-card').first()).toBeVisible()
    // Each visit of the sentinel shows one more step of cards, the cards held first, then the next page;
    // the sentinel goes away once everything is shown, so the scroll must not wait for it.
    await expect
      .poll(async () => {
        await page.locator('.pv-feed-sentinel').evaluateAll((found) => found.forEach((el) => el.scrollIntoView({ block: 'end' })))
        // A request for the first page has no cursor and is recorded as null. Filtering drops it,
        // so [null, "abc"] counts as one further page.
        return cursors.filter(Boolean).length
      })
      .toBeGreaterThan(0)
  })

  test('a category chip filters the home list', async ({ page }) => {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    await expect(page.locator('.pv-res-shorts-row .pv-short-card').first()).toBeVisible()
    // The baseline is read after the shorts row has appeared; read earlier, it could belong to the
    // feed grid that is about to be replaced.
    const all = await cards(page).count()
    const chip = page.locator('.category-chips button', { hasText: 'Cooking' })
    await chip.click()
    await expect(chip).toHaveAttribute('aria-pressed', 'true')
    // A smaller count alone would also fit an empty list, so the next line asks for at least one
    // remaining card.
    await expect.poll(() => cards(page).count()).toBeLessThan(all)
    await expect(cards(page).first()).toBeVisible()
    // The text is matched as a substring and click refuses several matches, so no other chip label
    // may contain these letters.
    await page.locator('.category-chips button', { hasText: 'All' }).click()
    await expect.poll(() => cards(page).count()).toBe(all)
  })
})

test.describe('frame layout', () => {
  test('the sidebar resizes by dragging its handle and shows its labels from 160 px', async ({ page }) => {
    await page.setViewportSize({ width: 1440, height: 900 })
    await page.goto('/')
    // The frame is drawn again once the home view's module has loaded; drag only the frame that stays.
    await expect(cards(page).first()).toBeVisible()
    const sidebar = page.locator('nav.app-sidebar')
    const handle = page.getByRole('separator', { name: 'Resize sidebar' })
    await expect(handle).toBeVisible()
    await expect(handle).toHaveAttribute('aria-valuenow', '72')
    const box = await handle.boundingBox()
    // The box is null when the element is not visible, and the pointer positions below depend on
    // it.
    if (!box) throw new Error('the resize handle has no box')
    await page.mouse.move(box.x + box.width / 2, box.y + 200)
    await page.mouse.down()
    // The drag ends 140 px right of the handle's left edge. Starting from a width of 72, that asks
    // for roughly 210 px, well past the 160 px where labels appear. The steps send intermediate
    // moves, as a real drag does.
    await page.mouse.move(box.x + 140, box.y + 200, { steps: 8 })
    await page.mouse.up()
    await expect.poll(async () => Number(await handle.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(160)
    await expect.poll(async () => (await sidebar.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(160)
    await expect(sidebar).toHaveClass(/app-sidebar-expanded/)
    await expect(sidebar.locator('.sidebar-item-open').first()).toBeVisible()
  })

  test('at 375 px wide the bottom navigation shows and the sidebar does not', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await page.goto('/')
    await expect(page.locator('.pv-app-bottom-nav')).toBeVisible()
    await expect(page.locator('nav.app-sidebar')).toHaveCount(0)
    await expect(page.locator('.pv-search-launch')).toBeVisible()
  })

  // Two accounts with different themes and two widths give four tests. The theme comes from the
  // signed-in account, so the attribute is checked before the picture is taken.
  for (const [theme, account] of [
    ['dark', accounts.demo],
    ['light', accounts.light],
  ] as const) {
    for (const width of [1440, 375]) {
      test(`screenshot of the home page, ${theme} theme, ${width} px`, async ({ page, context }) => {
        await signIn(context, account)
        await page.setViewportSize({ width, height: width > 500 ? 900 : 812 })
        await page.goto('/')
        await expect(page.locator('#root')).toHaveAttribute('data-theme', theme)
        await expect(cards(page).first()).toBeVisible()
        // Waiting for the pictures keeps half-loaded cards out of the image. The file is written
        // for viewing and is not compared with a stored one.
        await picturesLoaded(page)
        await page.screenshot({ path: `test-results/screens/home-${theme}-${width}.png` })
      })
    }
  }
})
