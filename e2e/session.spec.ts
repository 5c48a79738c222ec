/*
 * Follows how the app decides who the visitor is when it starts: an existing session, a new guest,
 * a review session or a cached user. The tests watch or alter the request for the current user and
 * then check which screen and address result. Waits for responses are created before the
 * navigation that triggers them, because a response that came earlier would be missed.
 */
import { expect, test } from '@playwright/test'
import { API, accounts, signIn, watchRequests } from './support/api'

test.describe('session start', () => {
  test('a first visit opens a guest session, draws the home area, and a reload keeps the same guest', async ({ page }) => {
    const statuses: number[] = []
    page.on('response', (response) => {
      if (response.url() === `${API}/api/user/getcurrentuser`) statuses.push(response.status())
    })
    const guestPosts = watchRequests(page, '/api/auth/guest-session')
    const guestAnswer = page.waitForResponse(`${API}/api/auth/guest-session`)
    await page.goto('/')
    const guest = await (await guestAnswer).json()
    expect(guest.isGuest).toBe(true)
    // The first read finds no session and gets 401, which is what leads to the single guest
    // request.
    expect(statuses[0]).toBe(401)
    expect(guestPosts).toHaveLength(1)
    await expect(page.locator('.video-card').first()).toBeVisible()

    const current = page.waitForResponse(`${API}/api/user/getcurrentuser`)
    await page.reload()
    const again = await (await current).json()
    expect(again._id).toBe(guest._id)
    // The count still includes the request from the first visit, so one means the reload opened no
    // further session.
    expect(guestPosts).toHaveLength(1)
  })

  test('a signed-in deep link to a gated path waits behind the session text, then draws the screen', async ({ page, context }) => {
    await signIn(context)
    let release: () => void = () => {}
    // The route waits on this promise, which keeps the session undecided until release is called.
    // Without the hold, the loading text could vanish before it is checked.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`${API}/api/user/getcurrentuser`, async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/history')
    await expect(page.getByText('Loading your session...')).toBeVisible()
    release()
    await expect(page.locator('[data-stand-in="HistoryPage"]')).toBeVisible()
    await expect(page).toHaveURL(/\/history$/)
  })

  test('a guest opening an account-only path lands on sign-in with one message, and Back skips it', async ({ page }) => {
    await page.goto('/')
    // Waiting for a card lets the guest session settle, so the next navigation is made by a known
    // guest.
    await expect(page.locator('.video-card').first()).toBeVisible()
    await page.goto('/downloads')
    await expect(page).toHaveURL(/\/signin$/)
    const dialog = page.getByRole('alertdialog')
    await expect(dialog).toHaveText(/Sign in to send feedback\./)
    await expect(dialog).toHaveCount(1)
    await dialog.getByRole('button', { name: 'OK' }).click()
    await expect(dialog).toHaveCount(0)
    // Going back must not return to the gated path, which would send the guest to sign-in again.
    await page.goBack()
    await expect(page).not.toHaveURL(/\/downloads/)
  })

  test('?agentReview=1 opens a review session and the parameter leaves the address without a new entry', async ({ page }) => {
    // This visit puts a known entry into the history for the Back step at the end.
    await page.goto('/about')
    const review = page.waitForResponse(`${API}/api/auth/agent-guest-session`)
    await page.goto('/?agentReview=1&keep=yes')
    const record = await (await review).json()
    // The other parameter has to survive: "?agentReview=1&keep=yes" becomes "?keep=yes".
    expect(record.isAgentReview).toBe(true)
    await expect(page).toHaveURL(/\/\?keep=yes$/)
    // Had the address been pushed rather than replaced, Back would land on the review address.
    await page.goBack()
    await expect(page).toHaveURL(/\/about$/)
  })

  test('with the API unreachable, a visitor whose signed-in record was cached starts offline as that user', async ({ page, context }) => {
    const user = await signIn(context)
    await page.goto('/')
    // The record must be in storage before the server is cut off, because the offline start has no
    // other source for the user.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quellor-offline-user'))).toContain(user._id)
    await page.route(`${API}/**`, (route) => route.abort('connectionrefused'))
    await page.reload()
    await page.goto('/history')
    await expect(page.locator('[data-stand-in="HistoryPage"]')).toBeVisible()
  })

  test('the Hindi interface appears for a user whose language is "hi"', async ({ page, context }) => {
    await signIn(context, accounts.hindi)
    await page.goto('/')
    // The page language is checked along with a visible label, so both the attribute and the
    // translated text must have switched.
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi')
    await expect(page.getByText('होम').first()).toBeVisible()
  })
})
