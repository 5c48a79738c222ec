/*
 * Loads the root path and an unknown path; both must put the dark theme on #root, but the second
 * must draw no .app-shell.
 */
import { expect, test } from '@playwright/test'
import { APP } from './support/api'

test('the app loads from its own origin and draws the frame in the dark theme and English', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
  await expect(page.locator('#root')).toHaveAttribute('data-theme', 'dark')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  expect(new URL(page.url()).origin).toBe(APP)
})

test('an unknown path draws nothing inside the app', async ({ page }) => {
  await page.goto('/no-such-screen')
  // Waiting for the theme first shows the app has started; on a blank page the zero count below
  // would pass too early.
  await expect(page.locator('#root')).toHaveAttribute('data-theme', 'dark')
  await expect(page.locator('.app-shell')).toHaveCount(0)
})
