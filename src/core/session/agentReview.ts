import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { showMessage } from '../messages/showMessage'
import { withoutQueryParam } from './sessionRules'

const AGENT_SESSION_TIMEOUT_MS = 45000

let agentSessionInFlight: Promise<unknown> | null = null

/** Takes the review switch out of the address so a reload or a shared link does not reopen review. */
function dropAgentReviewParam(): void {
  const { pathname, search, hash } = window.location
  const next = withoutQueryParam(search, 'agentReview')
  if (next === search) return
  window.history.replaceState(window.history.state, '', `${pathname}${next}${hash}`)
}

/** Always through the shared client, also in the phone app: the review cookie belongs to the web view. */
export function startAgentReviewSession(): Promise<unknown> {
  if (!agentSessionInFlight) {
    agentSessionInFlight = http
      .post(`${API_BASE_URL}/api/auth/agent-guest-session`, {}, { withCredentials: true, timeout: AGENT_SESSION_TIMEOUT_MS })
      .then((answer) => {
        // Only after success: a failed call keeps the switch so a retry takes the same path.
        dropAgentReviewParam()
        return answer.data as unknown
      })
      .finally(() => {
        agentSessionInFlight = null
      })
  }
  return agentSessionInFlight
}

/** Leaves review mode; a full page load then starts a fresh session from the new cookie. */
export async function exitAgentReview(loadHome: () => void = () => window.location.assign('/')): Promise<void> {
  try {
    await http.post(`${API_BASE_URL}/api/auth/exit-agent-review`, {}, { withCredentials: true })
  } catch (error) {
    console.error('Unable to exit agent review mode:', error)
    showMessage('Unable to exit agent review mode. Please try again.')
    return
  }
  loadHome()
}
