/*
 * Turns the session state into what a gated route shows: its screen, a waiting line, a redirect or
 * a connection panel. The choice and any message come from the pure functions in gateRules, both
 * fed the same input so that they agree. This component adds the effects: showing the message,
 * navigating, and announcing a retry.
 */
import { useEffect, type ReactNode } from 'react'
import { Link, Navigate } from 'react-router'
import { isNativePlatform } from '../../platform/phoneBridge'
import { t } from '../i18n/translate'
import { showMessage } from '../messages/showMessage'
import { useLastSessionFailureCode } from '../session/sessionStatus'
import type { UserRecord } from '../types'
import { gateDecision, gateMessage } from './gateRules'

/**
 * The Retry button dispatches this on window, so a listener must be attached there to hear it.
 */
export const RETRY_SESSION_EVENT = 'pontavel:retry-session'

export interface SessionGateProps {
  userData: UserRecord | null
  isAuthLoading: boolean
  accountOnly?: boolean
  children: ReactNode
}

export default function SessionGate({ userData, isAuthLoading, accountOnly = false, children }: SessionGateProps) {
  const native = isNativePlatform()
  const failureCode = useLastSessionFailureCode()
  // A record without an _id counts as no user, even if its guest flag is set.
  const input = { hasUser: !!userData?._id, isGuest: isRestricted(userData), isAuthLoading, accountOnly, native }
  const message = gateMessage(input)

  // Running in an effect keyed on the message keeps render free of side effects and stops ordinary
  // re-renders from repeating it.
  useEffect(() => {
    if (message) showMessage(t(message))
  }, [message])

  switch (gateDecision(input)) {
    case 'loading':
      return <div className="full-center full-height">{t('Loading your session...')}</div>
    case 'signin':
      // Replacing the refused route means going back doesn't return to it and bounce to sign-in
      // again.
      return <Navigate to="/signin" replace />
    case 'screen':
      return <>{children}</>
    case 'panel':
      return (
        <section className="connection-panel" role="alert">
          <h2>Connection unavailable</h2>
          <p>Unable to connect to your TALORIN session. Check your internet connection and try again.</p>
          {failureCode ? <p className="connection-code">{failureCode}</p> : null}
          <div className="connection-actions">
            <button type="button" className="btn btn-primary" onClick={() => window.dispatchEvent(new Event(RETRY_SESSION_EVENT))}>
              Retry
            </button>
            <Link to="/signin" className="btn btn-ghost">
              Sign in
            </Link>
          </div>
        </section>
      )
    default:
      return <Navigate to="/" replace />
  }
}

/** Review agents are read-only guests: the account-only routes refuse them like guests. */
function isRestricted(user: UserRecord | null): boolean {
  // A missing flag counts as unrestricted, and so does a null user, whom the gate rules handle
  // through hasUser.
  return !!user && (user.isGuest === true || user.isAgentReview === true)
}
