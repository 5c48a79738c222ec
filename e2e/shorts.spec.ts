/*
 * Checks which short is playing, how the like button toggles and where a direct link leads.
 * Playback is read from the video elements themselves, and the row's label serves as the title to
 * compare with. The scrolling and link tests use a phone-sized window.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support/api'

// The last short of the demo feed: far outside the first page of 20.
const LATE_SHORT = { id: '3147b8fc742dabc5e20361c1', title: 'Flashcards in 20 seconds' }

/** The title of the short whose player is running. */
function playingTitle(page: Page) {
  return page.evaluate(() => {
    // A video counts as playing once its time has moved past zero; being unpaused alone could mean
    // it is still loading. The result is a list, so two players running together fail a comparison
    // with one title.
    const playing = [...document.querySelectorAll<HTMLVideoElement>('.shorts-row video')].filter((v) => !v.paused && v.currentTime > 0)
    return playing.map((v) => v.closest('.shorts-row')?.getAttribute('aria-label') ?? '')
  })
}

test.describe('shorts', () => {
  test('"/shorts" plays the visible short and scrolling plays the next one', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 })
    await page.goto('/shorts')
    const rows = page.locator('.shorts-row')
    await expect(rows.first()).toBeVisible()
    const first = await rows.nth(0).getAttribute('aria-label')
    const second = await rows.nth(1).getAttribute('aria-label')
    await expect.poll(() => playingTitle(page), { timeout: 10_000 }).toEqual([first])
    // Wheel events go to whatever lies under the pointer, so it has to be over the row first. The
    // 800 px match the window height and move one short on.
    await page.locator('.shorts-row').first().hover()
    await page.mouse.wheel(0, 800)
    await expect.poll(() => playingTitle(page), { timeout: 10_000 }).toEqual([second])
  })

  test('like and unlike a short end neutral', async ({ page, context }) => {
    await signIn(context, 'sam@talorin.test')
    await page.goto('/shorts')
    const row = page.locator('.shorts-row').first()
    const like = row.getByRole('button', { name: 'Like', exact: true })
    await expect(like).toBeVisible()
    const before = await row.locator('.shorts-rail-caption').first().innerText()
    // The starting state is noted instead of assumed. From "false" the two clicks give "true" and
    // then "false" again, and the caption must return with it.
    const pressedBefore = await like.getAttribute('aria-pressed')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', pressedBefore === 'true' ? 'false' : 'true')
    await like.click()
    await expect(like).toHaveAttribute('aria-pressed', pressedBefore ?? 'false')
    await expect(row.locator('.shorts-rail-caption').first()).toHaveText(before)
    await expect(row.getByRole('button', { name: 'Dislike', exact: true })).toHaveAttribute('aria-pressed', 'false')
  })

  test('a link to a short outside the first page shows that short first', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 })
    await page.goto(`/watch-short/${LATE_SHORT.id}`)
    const first = page.locator('.shorts-row').first()
    // The linked short must stand in the first row, not merely somewhere in the list, and the next
    // check makes sure that it is the one playing.
    await expect(first).toHaveAttribute('aria-label', LATE_SHORT.title)
    await expect.poll(() => playingTitle(page), { timeout: 10_000 }).toEqual([LATE_SHORT.title])
  })
})
