// ID tokens of the test identity fakes (web popup and phone plug-in). Unsigned, so they prove nothing:
// the server accepts them only where its IDENTITY_FAKE setting is on, which production refuses.
// The shape matches what server/src/idTokens.ts reads.
export const FAKE_TOKEN_PREFIX = 'fake-identity.'
const FAKE_ISSUER = 'talorin-fake-identity'

export interface FakeIdentityAccount {
  /** The provider's id of the account; by default the address. */
  uid?: string
  email: string | null
  displayName?: string | null
  photoURL?: string | null
  emailVerified?: boolean
}

/** What a test sets (through `page.addInitScript`) to pick the account and the outcome of the fakes. */
export interface FakeIdentityControl {
  /** The account the next sign-in answers; the default learner when left out. */
  account?: FakeIdentityAccount
  /** The next sign-ins fail with this provider error code (for example "auth/popup-closed-by-user"). */
  failWith?: string
  /** Milliseconds a sign-in takes, so a test can act while one runs. */
  delayMs?: number
  /** Counted by the fakes: sign-ins started and native sign-outs. */
  signIns?: number
  signOuts?: number
}

declare global {
  interface Window {
    __talorinFakeIdentity?: FakeIdentityControl
  }
}

export const DEFAULT_FAKE_ACCOUNT: FakeIdentityAccount = {
  email: 'google.learner@talorin.test',
  displayName: 'Google Learner',
  photoURL: null,
  emailVerified: true,
}

export function fakeIdentityControl(): FakeIdentityControl {
  window.__talorinFakeIdentity ??= {}
  return window.__talorinFakeIdentity
}

function base64Url(text: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

export function fakeIdToken(account: FakeIdentityAccount): string {
  const claims = {
    iss: FAKE_ISSUER,
    sub: account.uid ?? account.email ?? 'fake-account',
    email: account.email,
    email_verified: account.emailVerified !== false,
    name: account.displayName ?? '',
    picture: account.photoURL ?? '',
    exp: Math.floor(Date.now() / 1000) + 3600,
  }
  return FAKE_TOKEN_PREFIX + base64Url(JSON.stringify(claims))
}

/** A provider error as the SDK raises one: a message and the `code` the screens look up. */
export function providerError(code: string): Error & { code: string } {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code })
}

/** Runs one fake sign-in: counts it, waits if asked, fails if asked, else answers the chosen account. */
export async function fakeSignIn(): Promise<FakeIdentityAccount> {
  const control = fakeIdentityControl()
  control.signIns = (control.signIns ?? 0) + 1
  if (control.delayMs) await new Promise((resolve) => setTimeout(resolve, control.delayMs))
  if (control.failWith) throw providerError(control.failWith)
  return control.account ?? DEFAULT_FAKE_ACCOUNT
}
