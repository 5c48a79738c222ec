import { useAppSelector } from '../store/store'

// Advertising is switched off in this build: consent is only kept in memory for the tab
// and nothing is ever written to storage.
const granted = new Set<string>()

export const adConsentStore = {
  allows(scope: string | undefined): boolean {
    return !!scope && granted.has(scope)
  },
  grant(scope: string | undefined, personalised: boolean, testing: boolean): boolean {
    if (!scope || !personalised || !testing) return false
    granted.add(scope)
    return true
  },
  revoke(): void {
    granted.clear()
  },
}

export function isLocalAdTestingEnabled(): boolean {
  return false
}

export function hasAdConsentFor(scope: string | undefined): boolean {
  return adConsentStore.allows(scope)
}

export interface AdConsent {
  scope?: string
  allowed: boolean
}

/** The consent scope is the signed-in account; guests and review agents have none. */
export function useAdConsent(): AdConsent {
  const user = useAppSelector((state) => state.user.userData)
  const scope = user?._id && !user.isGuest && !user.isAgentReview ? `user:${user._id}` : undefined
  return { scope, allowed: hasAdConsentFor(scope) }
}
