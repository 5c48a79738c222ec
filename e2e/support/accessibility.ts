import AxeBuilder from '@axe-core/playwright'
import { expect, type BrowserContext, type Page } from '@playwright/test'
import { accounts, signIn } from './api'

export type Theme = 'dark' | 'light'

/**
 * Who looks at the screen. The theme is a user preference, so the light theme is always the light demo
 * account; in the dark theme "guest" is a visitor without an account and "member" the dark demo account.
 */
export type Viewer = 'guest' | 'member'

export interface ScreenRow {
  name: string
  path: string
  viewer: Viewer
  /** Only one of the two widths, for what exists at one size only. */
  only?: 'wide' | 'small'
  /** Waits until the screen shows what is checked, and opens the dialog or panel of the row. */
  open?: (page: Page) => Promise<void>
}

export const viewports = {
  wide: { width: 1366, height: 900 },
  small: { width: 375, height: 812 },
} as const

export async function signInAs(context: BrowserContext, theme: Theme, viewer: Viewer): Promise<void> {
  if (theme === 'light') await signIn(context, accounts.light)
  else if (viewer === 'member') await signIn(context, accounts.demo)
}

/** The screen in the theme the app applies, settled enough that what axe reads is what the user sees. */
export async function openScreen(page: Page, row: ScreenRow, theme: Theme): Promise<void> {
  await page.goto(row.path)
  await expect(page.locator('#root')).toHaveAttribute('data-theme', theme)
  await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0)
  if (row.open) await row.open(page)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

/** Serious and critical findings, one readable line per element, so a failure says what to fix. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze()
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${violation.help}. ` +
          (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      ),
    )
}
