// Google sign-in and sign-out inside the phone app, through the native identity plug-in, which is loaded
// the first time a native operation needs it (the web build and pages without Google sign-in never do).
import { getPlatform, isNativePlatform } from '../../platform/phoneBridge'
import type { IdentityUser } from '../../platform/identity'

export const NATIVE_ONLY_MESSAGE = 'Android Google login required.'
export const NATIVE_BUSY_MESSAGE = 'Google sign-in already in progress.'
export const NATIVE_NO_EMAIL_MESSAGE = 'Google account information unavailable.'
export const NATIVE_NO_TOKEN_MESSAGE = 'Firebase ID token unavailable.'

/** Android and iOS sign in natively; everything else (the web, another native platform) does not. */
export function isNativeGoogleAuthPlatform(): boolean {
  if (!isNativePlatform()) return false
  const platform = getPlatform()
  return platform === 'android' || platform === 'ios'
}

// Handed over inside an object: a plug-in proxy answers every property, `then` included, so a promise
// resolved with the proxy itself would wait on it for ever.
const loadPlugin = () => import('../../platform/nativeIdentity').then((module) => ({ plugin: module.nativeIdentityPlugin() }))

// One native sign-in at a time in the whole application.
let running = false

export async function signInWithNativeGoogle(): Promise<{ user: IdentityUser }> {
  if (!isNativeGoogleAuthPlatform()) throw new Error(NATIVE_ONLY_MESSAGE)
  if (running) throw new Error(NATIVE_BUSY_MESSAGE)
  running = true
  try {
    try {
      const { plugin } = await loadPlugin()
      const signedIn = await plugin.signInWithGoogle({ skipNativeAuth: false })
      const account = signedIn?.user
      if (!account?.email) throw new Error(NATIVE_NO_EMAIL_MESSAGE)
      const token = (await plugin.getIdToken({ forceRefresh: true }))?.token
      if (!token) throw new Error(NATIVE_NO_TOKEN_MESSAGE)
      return {
        user: {
          displayName: account.displayName ?? null,
          email: account.email,
          photoURL: account.photoURL ?? null,
          getIdToken: async () => token,
        },
      }
    } catch (error) {
      // The next attempt starts from a signed-out native session.
      await signOutNativeGoogle()
      throw error
    }
  } finally {
    running = false
  }
}

export async function signOutNativeGoogle(): Promise<void> {
  if (!isNativeGoogleAuthPlatform()) return
  try {
    const { plugin } = await loadPlugin()
    await plugin.signOut()
  } catch {
    console.warn('Native Google session cleanup failed.')
  }
}
