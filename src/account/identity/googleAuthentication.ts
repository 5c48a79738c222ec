// The Google button of the sign-in and sign-up overlays: a Google account (natively on phones, by the
// provider's popup on the web) exchanged for our own session.
import type { NavigateFunction } from 'react-router'
import { t } from '../../core/i18n/translate'
import { showMessage } from '../../core/messages/showMessage'
import { cacheOfflineUser } from '../../core/session/offlineUser'
import type { AppDispatch } from '../../core/store/store'
import { setUserData } from '../../core/store/userSlice'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { signInWithPopup } from '../../platform/identity'
import { readSignedInUser } from '../accountRecords'
import { failureLabel } from '../failures'
import { googleAuthRequest, MISSING_API_KEY_MESSAGE, type GoogleIntent } from './googleAuthRules'
import { auth, getGoogleAuthErrorMessage, isFirebaseConfigured, provider } from './identityConfig'
import { isNativeGoogleAuthPlatform, signInWithNativeGoogle } from './pvAndroidGoogleAuth'

export type { GoogleIntent }

export interface GoogleSignInHandlerOptions {
  navigate: NavigateFunction
  dispatch: AppDispatch
  /** Runs after a success, before going home (the overlays pass none). */
  onClose?: () => void
}

/**
 * The returned function reports its own failures, so its promise also resolves when the sign-in
 * fails or is cancelled; callers cannot take a resolved promise as a success.
 */
export function createGoogleSignInHandler({ navigate, dispatch, onClose }: GoogleSignInHandlerOptions) {
  return async function signInWithGoogle(intent: GoogleIntent): Promise<void> {
    const native = isNativeGoogleAuthPlatform()
    // Only the popup needs the configured auth instance and provider. The native path takes its
    // account from the plug-in, so a phone build without a usable key still gets past this check.
    // The check is also what makes the two non-null assertions below hold.
    if (!native && (!isFirebaseConfigured || !auth || !provider)) {
      showMessage(MISSING_API_KEY_MESSAGE)
      return
    }
    try {
      // Both branches give a user with the same getIdToken method, so the exchange below does not
      // depend on the platform.
      const { user } = native ? await signInWithNativeGoogle() : await signInWithPopup(auth!, provider!)
      const credential = await user.getIdToken()
      const answer = await http.post(`${API_BASE_URL}/api/auth/google-auth`, googleAuthRequest(user, credential, intent), {
        withCredentials: true,
      })
      // The answer is read before anything is stored: if reading it throws, neither the offline
      // copy nor the store has changed.
      const signedIn = readSignedInUser(answer.data)
      cacheOfflineUser(signedIn)
      dispatch(setUserData(signedIn))
      onClose?.()
      void navigate('/')
      showMessage(intent === 'signup' ? t('Signed up with Google successfully') : t('Signed in with Google successfully'))
    } catch (error) {
      // The log gets the failure's label rather than the error object; the text for the user is
      // chosen separately.
      console.warn('Profile request failed', failureLabel(error))
      showMessage(getGoogleAuthErrorMessage(error))
    }
  }
}
