import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { testPorts } from '../../scripts/testPorts.mjs'

const ports = testPorts()
export const API = ports.apiUrl
export const APP = ports.appUrl
export const PHONE_APP = ports.phoneUrl
/** The web build whose identity provider is the test fake (Google sign-in without Google). */
export const FAKES_APP = ports.fakesUrl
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

let accountCount = 0
/** An address no other test (and no earlier run) uses, for an account the test creates. */
export function newAccountEmail(label = 'learner'): string {
  return `e2e-${label}-${Date.now().toString(36)}-${process.pid}-${++accountCount}@talorin.test`
}

/** The 6-digit code of the newest mail the development mailer wrote to the address ('' when none). */
export async function lastMailedCode(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.get(`${API}/api/dev/mail?to=${encodeURIComponent(email)}`)
  const { mails } = (await answer.json()) as { mails: Array<{ text: string }> }
  return /\b(\d{6})\b/.exec(mails[0]?.text ?? '')?.[1] ?? ''
}
