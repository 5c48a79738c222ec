// Test-only identity provider, swapped in by the e2e web build with fakes: its "popup" answers the
// account a test picked (see fakeTokens.ts) with a token only a test server accepts. No other build
// can reach it.
import { fakeIdToken, fakeSignIn } from './fakeTokens'
import type { IdentityAuth, IdentityGoogleProvider, IdentityImpl } from './types'

export const identityImpl: IdentityImpl = {
  createIdentity: () => ({ auth: {} as IdentityAuth, provider: {} as IdentityGoogleProvider }),
  async signInWithPopup() {
    const account = await fakeSignIn()
    return {
      user: {
        displayName: account.displayName ?? null,
        email: account.email,
        photoURL: account.photoURL ?? null,
        getIdToken: async () => fakeIdToken(account),
      },
    }
  },
}
