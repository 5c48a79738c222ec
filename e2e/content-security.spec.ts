/*
 * Runs the main screens in a browser and fails if the content security policy blocks anything on
 * the way. Each test starts with watchViolations, which has to be in place before the first
 * page.goto, then uses the app as a viewer would and at the end expects the collected list to be
 * empty. The last test also cuts the network, to show that the app starts from the service
 * worker's cache.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support/api'
import { expectPlaying, videos } from './support/player'

/** Every content security policy violation the page reports, by event and on the console. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text))
  // An init script runs in every new document before the page's own scripts, so blocks during
  // loading are caught too, after each further goto or reload as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation
      report(`${event.effectiveDirective} blocked ${event.blockedURI} in ${event.sourceFile}:${event.lineNumber}`)
    })
  })
  // One block may be recorded both here and by the event; that does no harm, as the tests only ask
  // for an empty list.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|connect|apply|frame|create)/i.test(message.text())) seen.push(message.text())
  })
  return seen
}

test.describe('the content security policy', () => {
  test('lets home, the MP4 and HLS players and the shorts run without a violation', async ({ page }) => {
    const violations = await watchViolations(page)
    const response = await page.goto('/')
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'")
    await expect(page.locator('.home-view .video-card').first()).toBeVisible()

    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    await page.goto(`/watch-video/${videos.hls}`)
    await expectPlaying(page)
    await page.goto('/shorts')
    await expect(page.locator('video').first()).toBeAttached()
    // A readyState above 1 means the frame at the current position is available, so the media data
    // got through and was decoded.
    await expect.poll(() => page.locator('video').first().evaluate((el: HTMLVideoElement) => el.readyState)).toBeGreaterThan(1)
    expect(violations).toEqual([])
  })

  test('lets the checkout of a paid video open, pay and play the signed stream', async ({ page, context }) => {
    const violations = await watchViolations(page)
    await signIn(context, 'nora@talorin.test')
    await page.goto(`/watch-video/${videos.paid}`)
    await page.getByRole('button', { name: /Monthly video access/ }).click()
    const checkout = page.getByRole('dialog', { name: 'Checkout' })
    await expect(checkout).toBeVisible()
    await checkout.getByRole('button', { name: 'Pay' }).click()
    await expect(page.getByRole('alertdialog')).toHaveText(/Video subscription activated\./)
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
    await expectPlaying(page)
    expect(violations).toEqual([])
  })

  test('lets the service worker keep the shell and the app start offline from it', async ({ page, context }) => {
    const violations = await watchViolations(page)
    await page.goto('/')
    // An active worker is not enough: the reload below needs '/' in the cache, so both are awaited
    // before the network goes.
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready
      return !!registration.active && !!(await (await caches.open('quellor-shell-v3')).match('/'))
    })
    await context.setOffline(true)
    try {
      await page.reload()
      await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
    } finally {
      await context.setOffline(false)
    }
    expect(violations).toEqual([])
  })
})
