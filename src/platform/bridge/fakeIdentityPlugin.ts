// Test-only stand-in for the phone app's native identity plug-in, installed behind the fake bridge of the
// e2e phone build. It answers the account a test picked (see ../identity/fakeTokens.ts) with a token only a
// test server accepts. No other build can reach it.
import { fakeIdToken, fakeIdentityControl, fakeSignIn, type FakeIdentityAccount } from '../identity/fakeTokens'
import type { NativeIdentityPlugin } from '../identity/nativeTypes'

export function createFakeIdentityPlugin(): NativeIdentityPlugin {
  let signedIn: FakeIdentityAccount | null = null
  return {
    async signInWithGoogle() {
      signedIn = await fakeSignIn()
      return { user: { displayName: signedIn.displayName ?? null, email: signedIn.email, photoURL: signedIn.photoURL ?? null } }
    },
    async getIdToken() {
      return { token: signedIn ? fakeIdToken(signedIn) : null }
    },
    async signOut() {
      const control = fakeIdentityControl()
      control.signOuts = (control.signOuts ?? 0) + 1
      signedIn = null
      return {}
    },
  }
}
