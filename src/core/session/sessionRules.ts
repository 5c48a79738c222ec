import type { UserRecord } from '../types'

/** The HTTP status an error carries where an HTTP client puts it; 0 means no answer came. */
export function carriedStatus(error: unknown): number {
  const status = (error as { response?: { status?: unknown } } | null)?.response?.status
  return typeof status === 'number' && Number.isFinite(status) ? status : 0
}

export function failureCodeFor(status: number): string {
  return status === 0 ? 'NETWORK_OR_NATIVE_HTTP_ERROR' : `HTTP_${status}`
}

/** 400 and 401 mean the cookie names no session, so a guest session takes its place. */
export function opensGuestSession(status: number): boolean {
  return status === 400 || status === 401
}

/** Gateways of the phone network often fail once while the app wakes; one more try is worth it. */
export function retriesNativeRead(status: number): boolean {
  return status === 0 || status === 502 || status === 503 || status === 504
}

/** Only a missing answer may fall back to the cached user: a server that answered said who is here. */
export function mayUseOfflineUser(status: number): boolean {
  return status === 0
}

export type SessionPath = 'agent' | 'native' | 'web'

export function sessionPathFor(search: string, native: boolean): SessionPath {
  if (new URLSearchParams(search).get('agentReview') === '1') return 'agent'
  return native ? 'native' : 'web'
}

/** Guests and review sessions replace the signed-in session on this device, so its cached copy goes. */
export function offlineCacheAction(user: UserRecord): 'cache' | 'clear' {
  return user.isGuest === true || user.isAgentReview === true ? 'clear' : 'cache'
}

/** Drops every occurrence of one query parameter and leaves the others exactly as written. */
export function withoutQueryParam(search: string, name: string): string {
  const query = search.startsWith('?') ? search.slice(1) : search
  if (!query) return ''
  const kept = query.split('&').filter((part) => {
    const rawKey = part.split('=')[0].replace(/\+/g, ' ')
    let key = rawKey
    try {
      key = decodeURIComponent(rawKey)
    } catch {
      // A malformed escape is not our parameter.
    }
    return key !== name
  })
  return kept.length ? `?${kept.join('&')}` : ''
}
