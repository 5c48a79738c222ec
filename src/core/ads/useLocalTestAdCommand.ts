/*
 * Offers a function on window that reports, enables or disables sample-ad consent for the current
 * account scope, with the answer held by adConsentStore. The hook installs it just while
 * isLocalAdTestingEnabled returns true; as that returns false, the effect ends at its first line.
 */
import { useEffect } from 'react'
import { adConsentStore, isLocalAdTestingEnabled } from './adConsent'

declare global {
  interface Window {
    talorinTestAds?: (command?: string) => unknown
  }
}

export function runTestAdCommand(scope: string | undefined, command = 'status'): unknown {
  if (command === 'disable') {
    adConsentStore.revoke()
    return 'Local test advertisements disabled'
  }
  if (command === 'enable') {
    if (!scope) return 'Normal authenticated session required'
    if (adConsentStore.allows(scope)) return 'Local test advertisements already enabled'
    const confirmed = window.confirm(
      'I confirm that I am aged 18 or older and voluntarily allow Google IMA sample-ad testing in this browser session. Google may process browser, device, network and storage information. This is optional and can be disabled at any time.',
    )
    // The grant is attempted only after a yes, and it can still return false, which gives the same
    // refusal text.
    return confirmed && adConsentStore.grant(scope, true, true) ? 'Local test advertisements enabled' : 'Permission not granted'
  }
  return { localTesting: true, accountAvailable: !!scope, allowed: adConsentStore.allows(scope) }
}

export function useLocalTestAdCommand(scope: string | undefined): void {
  useEffect(() => {
    if (!isLocalAdTestingEnabled()) return
    const command = (arg?: string) => runTestAdCommand(scope, arg)
    window.talorinTestAds = command
    return () => {
      // Removes the function only if it is still this effect's own, so a newer one stays in place.
      if (window.talorinTestAds === command) delete window.talorinTestAds
    }
  }, [scope])
}
