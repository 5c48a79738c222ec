/**
 * Decides from five flags what a gated route does and which message goes with it, checking loading
 * first so an unfinished session is never refused.
 */
export interface GateInput {
  hasUser: boolean
  isGuest: boolean
  isAuthLoading: boolean
  accountOnly: boolean
  native: boolean
}

export type GateOutcome = 'loading' | 'signin' | 'screen' | 'panel' | 'home'

export function gateMessage({ hasUser, isGuest, isAuthLoading, accountOnly, native }: GateInput): string | null {
  if (isAuthLoading) return null
  if (!native && !hasUser) return 'Unable to start your session. Please try again.'
  if (accountOnly && hasUser && isGuest) return 'Sign in to send feedback.'
  return null
}

export function gateDecision({ hasUser, isGuest, isAuthLoading, accountOnly, native }: GateInput): GateOutcome {
  if (isAuthLoading) return 'loading'
  // This must come before the plain hasUser check, which would let a guest through to an
  // account-only screen.
  if (hasUser && accountOnly && isGuest) return 'signin'
  if (hasUser) return 'screen'
  return native ? 'panel' : 'home'
}
