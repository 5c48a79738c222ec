// The identity configuration: the provider's web configuration fixed for the build, and the one app,
// auth instance and Google provider made from it when this module first loads (with the sign-in screens).
import { createIdentity, type IdentityAuth, type IdentityGoogleProvider, type IdentityProviderConfig } from '../../platform/identity'
import { getGoogleAuthErrorMessage, isUsableApiKey } from './googleAuthRules'

const env = import.meta.env

export const identityProviderConfig: IdentityProviderConfig = {
  apiKey: String(env.BUILD_FIREBASE_APIKEY ?? '').trim(),
  authDomain: String(env.BUILD_FIREBASE_AUTHDOMAIN ?? ''),
  projectId: String(env.BUILD_FIREBASE_PROJECTID ?? ''),
  storageBucket: String(env.BUILD_FIREBASE_STORAGEBUCKET ?? ''),
  messagingSenderId: String(env.BUILD_FIREBASE_MESSAGINGSENDERID ?? ''),
  appId: String(env.BUILD_FIREBASE_APPID ?? ''),
  measurementId: String(env.BUILD_FIREBASE_MEASUREMENTID ?? ''),
}

export const isFirebaseConfigured: boolean = isUsableApiKey(identityProviderConfig.apiKey)

function startIdentity(): { auth: IdentityAuth; provider: IdentityGoogleProvider } | null {
  // The SDK refuses a missing or malformed key as soon as the auth instance is made, which would take the
  // sign-in screens down with it; without a usable key the web shows the missing-key text instead.
  if (!isFirebaseConfigured) return null
  try {
    return createIdentity(identityProviderConfig)
  } catch (error) {
    console.warn('Identity provider unavailable', { code: (error as { code?: unknown } | null)?.code ?? 'unknown' })
    return null
  }
}

const identity = startIdentity()

/** The auth instance; null when the build has no usable API key. */
export const auth: IdentityAuth | null = identity?.auth ?? null
/** The Google provider, always with the account chooser ("select_account"); null with `auth`. */
export const provider: IdentityGoogleProvider | null = identity?.provider ?? null

export { getGoogleAuthErrorMessage }
