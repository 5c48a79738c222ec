import { expect, type Page } from '@playwright/test'
import type { FakeIdentityControl } from '../../src/platform/identity/fakeTokens'

/** The one message dialog shows the text; OK closes it again. */
export async function expectMessage(page: Page, text: string | RegExp): Promise<void> {
  const message = page.getByRole('alertdialog')
  await expect(message).toContainText(text)
  await message.getByRole('button', { name: 'OK' }).click()
  await expect(message).toHaveCount(0)
}

/** Picks what the test identity fakes answer (web popup and phone plug-in), before the page starts. */
export async function chooseFakeIdentity(page: Page, control: FakeIdentityControl): Promise<void> {
  await page.addInitScript((chosen) => {
    ;(window as unknown as { __talorinFakeIdentity?: FakeIdentityControl }).__talorinFakeIdentity = chosen
  }, control)
}

/** What the test identity fakes counted in the page. */
export function fakeIdentityCounts(page: Page): Promise<{ signIns: number; signOuts: number }> {
  return page.evaluate(() => {
    const control = (window as unknown as { __talorinFakeIdentity?: FakeIdentityControl }).__talorinFakeIdentity
    return { signIns: control?.signIns ?? 0, signOuts: control?.signOuts ?? 0 }
  })
}

/** Every address the app's history moved to, so a test sees one that a later screen takes out again. */
export async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __addresses: string[] }).__addresses = seen
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history)
      history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
        if (url !== undefined && url !== null) seen.push(String(url))
        original(state, unused, url)
      }
    }
  })
  return () => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses)
}

/** A small, valid PNG (an 8 by 8 colour ramp): the sign-up checks a picture by its content. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAeUlEQVR4nBXBQRUAERQAQMGEEEKIH8FBAEdHARxEmAgiiLFvZ1JkLRvZyk4mu9nLUhStGMUqTqG4xStSVK0a1apOpbrVq1KEFkZY4QThhhdSdK0b3epOp7vd61JMbRrTms5kutObUmxtG9vazma729tS0Bgsjt/l8QGYOn6BYCvIBAAAAABJRU5ErkJggg==',
  'base64',
)
