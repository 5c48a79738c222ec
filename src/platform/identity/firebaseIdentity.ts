// The identity provider's SDK: only this file imports it, so it loads with the screens that sign in.
import { initializeApp } from 'firebase/app'
import { GoogleAuthProvider, getAuth, signInWithPopup } from 'firebase/auth'
import type { IdentityAuth, IdentityGoogleProvider, IdentityImpl } from './types'

export const identityImpl: IdentityImpl = {
  createIdentity(config) {
    const app = initializeApp(config)
    const auth = getAuth(app)
    const provider = new GoogleAuthProvider()
    provider.setCustomParameters({ prompt: 'select_account' })
    return { auth: auth as unknown as IdentityAuth, provider: provider as unknown as IdentityGoogleProvider }
  },
  async signInWithPopup(auth, provider) {
    const credential = await signInWithPopup(auth as never, provider as never)
    return { user: credential.user }
  },
}
