// The identity provider (Google sign-in on the web). The SDK sits behind one module that the e2e web
// build with fakes swaps for a test fake; callers load this module only when they sign in.
import { identityImpl } from '@identity-impl'
import type { IdentityAuth, IdentityGoogleProvider, IdentityProviderConfig, IdentityUser } from './identity/types'

export type { IdentityAuth, IdentityGoogleProvider, IdentityProviderConfig, IdentityUser }

export function createIdentity(config: IdentityProviderConfig): { auth: IdentityAuth; provider: IdentityGoogleProvider } {
  return identityImpl.createIdentity(config)
}

export function signInWithPopup(auth: IdentityAuth, provider: IdentityGoogleProvider): Promise<{ user: IdentityUser }> {
  return identityImpl.signInWithPopup(auth, provider)
}
