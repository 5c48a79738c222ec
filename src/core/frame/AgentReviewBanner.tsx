import { ShieldCheck } from 'lucide-react'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { showMessage } from '../messages/showMessage'

export async function exitAgentReview(reload: () => void = () => window.location.assign('/')): Promise<void> {
  try {
    await http.post(`${API_BASE_URL}/api/auth/exit-agent-review`, {}, { withCredentials: true })
  } catch (error) {
    console.error('Unable to exit agent review mode:', error)
    showMessage('Unable to exit agent review mode. Please try again.')
    return
  }
  // A full load, so every store and loader starts again from the ordinary session.
  reload()
}

export default function AgentReviewBanner() {
  return (
    <div className="agent-review-banner">
      <span className="agent-review-icon" aria-hidden="true">
        <ShieldCheck size={18} />
      </span>
      <span className="agent-review-text">Agent review mode · Guest session · Read-only</span>
      <button type="button" className="btn agent-review-exit" onClick={() => void exitAgentReview()}>
        Exit review mode
      </button>
    </div>
  )
}
