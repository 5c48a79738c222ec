/*
 * Asks the server for the current user and opens a guest session if the answer is 400 or 401;
 * other failures go on to the caller. The answer data is returned unchecked, so the caller has to
 * parse it.
 */
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { carriedStatus, opensGuestSession } from './sessionRules'

const SESSION_TIMEOUT_MS = 30000

let guestSessionInFlight: Promise<unknown> | null = null

/** Concurrent callers share one request, so two starts never open two guests. */
export function startGuestSession(): Promise<unknown> {
  if (!guestSessionInFlight) {
    guestSessionInFlight = http
      .post(`${API_BASE_URL}/api/auth/guest-session`, {}, { withCredentials: true, timeout: SESSION_TIMEOUT_MS })
      .then((answer) => answer.data as unknown)
      .finally(() => {
        // Cleared after success and failure alike, so a later call sends a new request.
        guestSessionInFlight = null
      })
  }
  return guestSessionInFlight
}

export async function bootstrapWebSession(): Promise<unknown> {
  try {
    const answer = await http.get(`${API_BASE_URL}/api/user/getcurrentuser`, {
      withCredentials: true,
      timeout: SESSION_TIMEOUT_MS,
    })
    return answer.data as unknown
  } catch (error) {
    if (opensGuestSession(carriedStatus(error))) return startGuestSession()
    throw error
  }
}
