/*
 * Makes the first two reads of the current user fail with 503 and lets later ones through. The app
 * must then show its connection panel, and one press of Retry must bring up the requested screen.
 */
import { expect, test } from '@playwright/test'
import { API, PHONE_APP, watchRequests } from './support/api'

// The phone build's bridge reports a native platform and sends native HTTP through the browser.
test.describe('phone app session', () => {
  test('two 503 answers show the connection panel with the code, and Retry starts exactly one new run', async ({ page }) => {
    let refused = 0
    await page.route(`${API}/api/user/getcurrentuser`, async (route) => {
      // The counter stops at two, so a third read during the first run would reach the server and
      // the panel would not be explained by the refusals.
      if (refused < 2) {
        refused += 1
        await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ message: 'Service unavailable' }) })
        return
      }
      await route.continue()
    })
    const guestPosts = watchRequests(page, '/api/auth/guest-session')
    await page.goto(`${PHONE_APP}/history`)
    const panel = page.getByRole('alert')
    await expect(panel.getByRole('heading', { name: 'Connection unavailable' })).toBeVisible()
    await expect(panel.getByText('HTTP_503')).toBeVisible()
    expect(refused).toBe(2)
    // An unavailable server is not the same as a missing session, so no guest session may be
    // opened before Retry.
    expect(guestPosts).toHaveLength(0)

    await panel.getByRole('button', { name: 'Retry' }).click()
    await expect(page.locator('[data-stand-in="HistoryPage"]')).toBeVisible()
    expect(guestPosts).toHaveLength(1)
    await expect(page.getByRole('heading', { name: 'Connection unavailable' })).toHaveCount(0)
  })
})
