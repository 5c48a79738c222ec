/*
 * Starts the phone app's session over native HTTP. A start reads the current user, trying once
 * more after a pause where the failure allows it; where the failure calls for a guest, it opens a
 * guest session and reads the user again to confirm it. The status carried by an error decides
 * between these branches. The running start is held in one module variable, so concurrent callers
 * share it and sign-in calls can wait for it.
 */
import { NATIVE_API_BASE_URL } from '../../platform/config'
import { nativeRequest } from '../../platform/phoneBridge'
import type { UserRecord } from '../types'
import { SessionStartError } from './sessionErrors'
import { parseUser } from '../records'
import { carriedStatus, opensGuestSession, retriesNativeRead } from './sessionRules'

export const NATIVE_CONNECT_TIMEOUT_MS = 20000
export const NATIVE_READ_TIMEOUT_MS = 45000
export const NATIVE_RETRY_DELAY_MS = 1200

export function nativeApiBase(): string {
  // Paths here begin with a slash, so a base ending in one or more would give a doubled slash.
  return NATIVE_API_BASE_URL.replace(/\/+$/, '')
}

/** Native HTTP shares the web view's cookie; it answers every status, so the status test is ours. */
export async function nativeSessionRequest(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const headers: Record<string, string> = { Accept: 'application/json' }
  let data: unknown
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json'
    // Both null and undefined become an empty object, so a POST has a JSON body to match its
    // content type.
    data = body ?? {}
  }
  const answer = await nativeRequest({
    method,
    url: `${nativeApiBase()}${path}`,
    headers,
    data,
    connectTimeout: NATIVE_CONNECT_TIMEOUT_MS,
    readTimeout: NATIVE_READ_TIMEOUT_MS,
    responseType: 'json',
  })
  if (answer.status < 200 || answer.status > 299) {
    throw new SessionStartError(`SESSION_HTTP_${answer.status}`, answer.status)
  }
  // Even with a JSON response type the body can arrive as text; anything already parsed is
  // returned unchecked, and callers validate it.
  if (typeof answer.data !== 'string') return answer.data
  try {
    return JSON.parse(answer.data) as unknown
  } catch {
    throw new SessionStartError('INVALID_SESSION_RESPONSE', answer.status)
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export async function fetchNativeCurrentUser(): Promise<unknown> {
  try {
    return await nativeSessionRequest('GET', '/api/user/getcurrentuser')
  } catch (error) {
    if (!retriesNativeRead(carriedStatus(error))) throw error
  }
  // The second attempt lies outside the `try`, so its failure goes to the caller whatever its
  // status.
  await delay(NATIVE_RETRY_DELAY_MS)
  return nativeSessionRequest('GET', '/api/user/getcurrentuser')
}

async function openNativeSession(): Promise<UserRecord> {
  let user: UserRecord | null
  try {
    user = parseUser(await fetchNativeCurrentUser())
  } catch (error) {
    // Only a thrown failure can lead to a guest session. A successful read without a usable user
    // skips this branch and fails below.
    if (!opensGuestSession(carriedStatus(error))) throw error
    const guest = parseUser(await nativeSessionRequest('POST', '/api/auth/guest-session', {}))
    if (!guest) throw new SessionStartError('INVALID_GUEST_SESSION', 200)
    // The cookie must now name that guest, or later native calls would act for someone else.
    user = parseUser(await fetchNativeCurrentUser())
    if (!user || user._id !== guest._id) throw new SessionStartError('GUEST_SESSION_VERIFICATION_FAILED', 200)
  }
  if (!user) throw new SessionStartError('INVALID_CURRENT_USER', 200)
  return user
}

let nativeStartInFlight: Promise<UserRecord> | null = null

export function bootstrapNativeSession(): Promise<UserRecord> {
  if (!nativeStartInFlight) {
    // Cleared on success and failure alike, so a failed start can be tried again. Callers get the
    // promise that includes this step, so the variable is already empty when they continue.
    nativeStartInFlight = openNativeSession().finally(() => {
      nativeStartInFlight = null
    })
  }
  return nativeStartInFlight
}

/** Sign-in calls wait here so they never race the start for the session cookie. */
export async function awaitNativeSessionStart(): Promise<void> {
  const running = nativeStartInFlight
  if (!running) return
  try {
    await running
  } catch {
    // The start reports its own failure; the waiting call goes on either way.
  }
}
