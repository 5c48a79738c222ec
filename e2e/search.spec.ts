/*
 * Exercises the two ways to search: the box in the header, which shows results in the home area,
 * and the overlay for small screens, which shows its own. Voice input goes through a fake
 * recognizer that delivers a fixed phrase. In each case the test follows the text from entry to
 * results, and in the overlay on to the watch page.
 */
import { expect, test } from '@playwright/test'
import { API } from './support/api'
import { installFakeSpeechRecognition } from './support/fakeSpeech'

test.describe('header search', () => {
  test('Enter shows the results in the home area; the search is offered again; no match says so', async ({ page }) => {
    await page.goto('/')
    const box = page.getByRole('combobox', { name: 'Search' })
    await box.fill('physics')
    await box.press('Enter')
    const view = page.locator('.home-view')
    await expect(view.getByRole('heading', { name: 'Channels' })).toBeVisible()
    await expect(view.getByRole('heading', { name: 'Shorts' })).toBeVisible()
    await expect(view.getByRole('heading', { name: 'Playlists' })).toBeVisible()
    await expect(view.locator('.video-card').first()).toBeVisible()

    // Past searches are offered when the empty box gains focus. It already has focus after Enter,
    // so focus moves to another element first to make the box receive it again.
    await box.fill('')
    await page.locator('.header-brand, .header-home').first().focus()
    await box.focus()
    await expect(page.getByRole('option', { name: /physics/ })).toBeVisible()

    await box.fill('zzqx nothing matches this')
    await box.press('Enter')
    await expect(page.getByRole('alertdialog')).toHaveText(/No results found\./)
  })

  test('voice search with the fake recognizer fills the box and searches once', async ({ page }) => {
    // The fake clock and recognizer are installed before the page loads, so the app picks them up
    // in place of the real ones.
    await page.clock.install()
    await installFakeSpeechRecognition(page, 'music')
    const searches: string[] = []
    page.on('request', (request) => {
      if (request.url() === `${API}/api/content/search`) searches.push(request.postData() ?? '')
    })
    await page.goto('/')
    await page.getByRole('button', { name: 'Voice search' }).first().click()
    await expect(page.getByRole('combobox', { name: 'Search' })).toHaveValue('music')
    await expect(page.locator('.home-view').getByRole('heading', { name: 'Channels' })).toBeVisible()
    // Whatever timer the capture may still hold runs now; a second search would be sent by it.
    await page.clock.runFor(2_000)
    // Comparing the whole list checks both the text sent and that it was sent a single time.
    expect(searches).toEqual([JSON.stringify({ input: 'music' })])
  })
})

test.describe('small-screen search overlay', () => {
  test('opens from its launcher, searches, shows its own results and opens one', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await page.goto('/')
    await page.getByRole('button', { name: 'Search TALORIN' }).click()
    const overlay = page.getByRole('dialog', { name: 'Search TALORIN' })
    await expect(overlay).toBeVisible()
    await overlay.getByRole('searchbox', { name: 'Search TALORIN' }).fill('physics')
    await overlay.getByRole('button', { name: 'Search', exact: true }).click()
    const card = overlay.locator('.pv-search-section', { hasText: 'Videos' }).locator('.pv-search-card').first()
    await expect(card).toBeVisible()
    await expect(overlay.locator('.pv-search-section', { hasText: 'Shorts' }).locator('.pv-search-card').first()).toBeVisible()
    await card.click()
    // The address must end in an id of 24 hexadecimal digits, which shows that a particular video
    // was opened.
    await expect(page).toHaveURL(/\/watch-video\/[0-9a-f]{24}$/)
    await expect(overlay).toHaveCount(0)
  })
})
