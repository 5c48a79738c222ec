/*
 * Shows the notice bar of a review session. Its button starts exitAgentReview and discards the
 * result with void, so the bar itself does not wait for it.
 */
import { ShieldCheck } from 'lucide-react'
import { exitAgentReview } from '../session/agentReview'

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
