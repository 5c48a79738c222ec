import type { BrowserContext, Page } from '@playwright/test'
import { testPorts } from '../../scripts/testPorts.mjs'

const ports = testPorts()
export const API = ports.apiUrl
export const APP = ports.appUrl
export const PHONE_APP = ports.phoneUrl
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'talorin-demo'

export const accounts = {
  demo: 'demo@talorin.test',
  hindi: 'hindi@talorin.test',
  light: 'light@talorin.test',
} as const

/** Signs the browser context in through the API, so the page starts with a real session cookie. */
export async function signIn(context: BrowserContext, email: string = accounts.demo): Promise<{ _id: string; username?: string }> {
  const answer = await context.request.post(`${API}/api/auth/signin`, { data: { email, password: DEMO_PASSWORD } })
  if (!answer.ok()) throw new Error(`sign-in failed: ${answer.status()} ${await answer.text()}`)
  return answer.json()
}

/** Collects the requests a page sends to one API path. */
export function watchRequests(page: Page, path: string): Array<{ method: string; url: string }> {
  const seen: Array<{ method: string; url: string }> = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === API && url.pathname === path) seen.push({ method: request.method(), url: request.url() })
  })
  return seen
}
