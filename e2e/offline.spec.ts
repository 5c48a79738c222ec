/*
 * Serves a copy of the build, lets the service worker fill its cache, then takes the servers away
 * and reloads. Afterwards the copy returns with one more asset, which must reach the same cache
 * during an online visit.
 */
import { expect, test } from '@playwright/test'
import { API } from './support/api'
import { serveBuildCopy } from './support/staticCopy'

test('after one online visit the app starts from the cached shell with both servers gone; a new build is added online', async ({ page }) => {
  const site = await serveBuildCopy()
  try {
    await page.goto(`${site.origin}/`)
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.ready
      // Stopping the server is sound only after the worker is active and the start page is in the
      // cache; the reload needs both.
      return !!registration.active && (await caches.has('quellor-shell-v3')) && !!(await (await caches.open('quellor-shell-v3')).match('/'))
    })

    await site.stop()
    await page.route(`${API}/**`, (route) => route.abort('connectionrefused'))
    await page.reload()
    await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
    await expect(page.locator('#root')).toHaveAttribute('data-theme', 'dark')

    // The same port gives the same origin, and a service worker and its caches belong to an
    // origin.
    const restarted = await serveBuildCopy(site.port)
    try {
      restarted.addAsset('fresh-build-a1b2c3.js')
      await page.goto(`${restarted.origin}/about`)
      await expect
        .poll(() => page.evaluate(async () => !!(await (await caches.open('quellor-shell-v3')).match('/assets/fresh-build-a1b2c3.js'))))
        .toBe(true)
    } finally {
      await restarted.stop()
      restarted.remove()
    }
  } finally {
    // The site may already be stopped at this point, so an error from stopping it again is ignored
    // and the removal still runs.
    await site.stop().catch(() => {})
    site.remove()
  }
})
