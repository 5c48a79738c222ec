// Rules of Google sign-in that need no SDK: whether the build's key can be used, and the text of a failure.
import { serverMessage } from '../../platform/http'
import type { IdentityUser } from '../../platform/identity/types'
import { ownMessage } from '../failures'

const PLACEHOLDER_WORDS = ['replace_with', 'placeholder', 'example']

/** An empty key, or one still holding a template's placeholder word, cannot sign anybody in. */
export function isUsableApiKey(apiKey: string): boolean {
  const key = apiKey.trim().toLowerCase()
  return key !== '' && !PLACEHOLDER_WORDS.some((word) => key.includes(word))
}

export const MISSING_API_KEY_MESSAGE =
  'Firebase API key is missing or invalid. Set BUILD_FIREBASE_APIKEY in frontend/.env and restart the frontend.'
export const GOOGLE_FAILED_MESSAGE = 'Google sign-in failed. Check the Firebase settings and try again.'

const INVALID_KEY_TEXT = 'The Firebase API key is invalid. Check BUILD_FIREBASE_APIKEY in frontend/.env and restart the frontend.'

/** The provider's error codes that the user can do something about, with what to tell them. */
export const GOOGLE_ERROR_TEXTS: Record<string, string> = {
  'auth/api-key-not-valid.-please-pass-a-valid-api-key.': INVALID_KEY_TEXT,
  'auth/invalid-api-key': INVALID_KEY_TEXT,
  'auth/operation-not-allowed':
    'Google sign-in is disabled. Enable the Google provider in Firebase Console → Authentication → Sign-in method.',
  'auth/unauthorized-domain':
    'This site is not authorized for Google sign-in. Add localhost (local) or your exact site domain in Firebase Console → Authentication → Settings → Authorized domains.',
  'auth/popup-blocked': 'The Google sign-in popup was blocked. Allow popups for this site and try again.',
  'auth/popup-closed-by-user': 'The Google sign-in window was closed before completing sign-in.',
  'auth/cancelled-popup-request': 'Another Google sign-in window is already open. Finish or close it, then try again.',
  'auth/network-request-failed': 'Could not reach Firebase. Check your internet connection and try again.',
  'auth/configuration-not-found':
    'Firebase Authentication is not configured for this project. Enable Authentication and Google sign-in in Firebase Console.',
}

function ownText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The server's message first, then the provider's code, then the error's own message. */
export function getGoogleAuthErrorMessage(error: unknown): string {
  const fromServer = serverMessage(error)
  if (fromServer) return fromServer
  const code = ownText((error as { code?: unknown } | null)?.code)
  if (code && Object.hasOwn(GOOGLE_ERROR_TEXTS, code)) return GOOGLE_ERROR_TEXTS[code]
  return ownMessage(error) || GOOGLE_FAILED_MESSAGE
}

export type GoogleIntent = 'signin' | 'signup'

/** The body of POST "/api/auth/google-auth"; the server takes the account from the token alone. */
export function googleAuthRequest(user: IdentityUser, credential: string, intent?: GoogleIntent) {
  return {
    credential,
    username: user.displayName,
    email: user.email,
    photoUrl: user.photoURL,
    ...(intent ? { intent } : {}),
  }
}
