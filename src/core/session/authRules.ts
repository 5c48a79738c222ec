import { parseUser } from '../records'

/** Calls that must set or drop the cookie that native HTTP and the web view share. */
export const NATIVE_AUTH_PATHS: ReadonlySet<string> = new Set([
  '/api/auth/signin',
  '/api/auth/google-auth',
  '/api/auth/sendotp',
  '/api/auth/verifyotp',
  '/api/auth/resetpassword',
  '/api/auth/signout',
])

/** Answers that claim a signed-in user; sign-up is multipart, so it keeps the client's own transport. */
export const VERIFIED_AUTH_PATHS: ReadonlySet<string> = new Set(['/api/auth/signin', '/api/auth/google-auth', '/api/auth/signup'])

export const SIGN_OUT_PATH = '/api/auth/signout'

export const NO_CONNECTION_MESSAGE = 'Unable to connect. Please check your internet connection.'
export const REFUSED_MESSAGE = 'Authentication failed.'
export const FOREIGN_ORIGIN_MESSAGE = 'Invalid authentication server.'
export const VERIFY_UNREACHABLE_MESSAGE = 'Unable to verify your session. Please try again.'
export const SIGN_OUT_UNVERIFIED_MESSAGE = 'Sign out could not be verified. Please try again.'
export const SIGN_IN_UNVERIFIED_MESSAGE = 'Your login session could not be verified. Please sign in again.'

/** The address a request goes to; relative ones resolve against the API base. Null when it cannot be read. */
export function resolveRequestAddress(url: string | undefined, baseURL: string | undefined, apiBase: string): URL | null {
  try {
    return new URL(url ?? '', baseURL || `${apiBase.replace(/\/+$/, '')}/`)
  } catch {
    return null
  }
}

/**
 * The API path of a request, or '' when it leaves the API's origin (then no rule touches it).
 * A base address with a path of its own is taken off, so the rules see the same path on every deployment.
 */
export function authRequestPath(url: string | undefined, baseURL: string | undefined, apiBase: string): string {
  const address = resolveRequestAddress(url, baseURL, apiBase)
  if (!address) return ''
  const api = new URL(apiBase)
  if (address.origin !== api.origin) return ''
  const path = address.pathname.replace(/\/+$/, '')
  const prefix = api.pathname.replace(/\/+$/, '')
  if (prefix && (path === prefix || path.startsWith(`${prefix}/`))) return path.slice(prefix.length)
  return path
}

/** Bodies are JSON; stray text is kept readable as a message instead of being thrown away. */
export function parseJsonBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  if (data.trim() === '') return null
  try {
    return JSON.parse(data) as unknown
  } catch {
    return { message: data }
  }
}

export function refusalMessage(data: unknown): string {
  const message = (data as { message?: unknown } | null)?.message
  return typeof message === 'string' && message !== '' ? message : REFUSED_MESSAGE
}

/** A sign-out holds only when the cookie now names nobody, or a guest. */
export function signOutConfirmed(readStatus: number, readBody: unknown): boolean {
  if (readStatus === 400 || readStatus === 401) return true
  return readStatus === 200 && (readBody as { isGuest?: unknown } | null)?.isGuest === true
}

/** A sign-in holds only when the cookie names the very user the answer claims. */
export function signInConfirmed(answerBody: unknown, readStatus: number, readBody: unknown): boolean {
  const wrapped = (answerBody as { user?: unknown } | null)?.user
  const answered = parseUser(wrapped !== undefined && wrapped !== null ? wrapped : answerBody)
  const current = parseUser(readBody)
  if (readStatus !== 200 || !answered || !current || current.isGuest === true) return false
  return answered._id === current._id
}
