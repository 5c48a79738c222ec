/*
 * Sends a POST on mount and then at each interval while there is a user who is not a review agent.
 */
import { useEffect } from 'react'
import { API_BASE_URL } from '../platform/config'

export const HEARTBEAT_INTERVAL_MS = 60000

async function beat(): Promise<void> {
  try {
    const answer = await fetch(API_BASE_URL + '/api/user/heartbeat', { method: 'POST', credentials: 'include' })
    // fetch resolves on HTTP errors too, so throwing sends a 503 to the same catch as a network
    // failure.
    if (!answer.ok) throw new Error(`Activity update returned HTTP ${answer.status}.`)
  } catch (error) {
    console.error('Unable to update account activity:', error)
  }
}

/** Keeps the account's activity alive; review agents stay silent, guests do not. */
export function useHeartbeat(userId: string | undefined, isAgentReview: boolean): void {
  useEffect(() => {
    if (!userId || isAgentReview) return
    void beat()
    const timer = window.setInterval(() => void beat(), HEARTBEAT_INTERVAL_MS)
    // Without this, a changed user would leave two timers beating.
    return () => window.clearInterval(timer)
  }, [userId, isAgentReview])
}
