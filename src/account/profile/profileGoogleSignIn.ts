// The phone profile page's own Google sign-in: like the overlays' but with a time-out and its own texts,
// and its identity modules are loaded only when it is pressed.
import type { NavigateFunction } from 'react-router'
import { t } from '../../core/i18n/translate'
import { showMessage } from '../../core/messages/showMessage'
import { cacheOfflineUser } from '../../core/session/offlineUser'
import type { AppDispatch } from '../../core/store/store'
import { setUserData } from '../../core/store/userSlice'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { isNativePlatform } from '../../platform/phoneBridge'
import { readSignedInUser } from '../accountRecords'
import { failureLabel, ownMessage } from '../failures'
import { googleAuthRequest } from '../identity/googleAuthRules'
import { isNativeGoogleAuthPlatform, signInWithNativeGoogle } from '../identity/pvAndroidGoogleAuth'

/**
 * Limits the exchange with our server only; the time the user spends in the popup or the native
 * account chooser does not count.
 */
export const PROFILE_GOOGLE_TIMEOUT_MS = 30_000
export const NATIVE_SETUP_MESSAGE = 'Google sign-in needs native authentication setup. Use Sign in for now.'
export const NOT_CONFIGURED_MESSAGE = 'Firebase is not configured'
export const PROFILE_GOOGLE_FAILED_MESSAGE = 'Google sign-in failed'

export async function profileGoogleSignIn(navigate: NavigateFunction, dispatch: AppDispatch): Promise<void> {
  const native = isNativeGoogleAuthPlatform()
  // A native platform other than Android and iOS stops here, since it has no native sign-in and
  // must not fall through to the web popup.
  if (isNativePlatform() && !native) {
    showMessage(NATIVE_SETUP_MESSAGE)
    return
  }
  try {
    // Loaded inside the try, so a module that fails to load is reported like any other failure.
    // Both are loaded on phones too, although the native branch uses neither.
    const [identity, config] = await Promise.all([import('../../platform/identity'), import('../identity/identityConfig')])
    // Applies to the web alone, and makes the non-null assertions below hold.
    if (!native && (!config.isFirebaseConfigured || !config.auth || !config.provider)) {
      showMessage(NOT_CONFIGURED_MESSAGE)
      return
    }
    const { user } = native ? await signInWithNativeGoogle() : await identity.signInWithPopup(config.auth!, config.provider!)
    const credential = await user.getIdToken()
    // No intent is passed, unlike in the overlays: this button does not say whether it signs in or
    // signs up.
    const answer = await http.post(`${API_BASE_URL}/api/auth/google-auth`, googleAuthRequest(user, credential), {
      withCredentials: true,
      timeout: PROFILE_GOOGLE_TIMEOUT_MS,
    })
    const signedIn = readSignedInUser(answer.data)
    // The offline copy and the store are filled before the navigation, so the home page already
    // finds the user there.
    cacheOfflineUser(signedIn)
    dispatch(setUserData(signedIn))
    void navigate('/')
    showMessage(t('SignIn with Google Successfully'))
  } catch (error) {
    console.warn('Google sign-in failed', failureLabel(error))
    // An error without a message of its own, for which ownMessage gives nothing, falls back to the
    // fixed text.
    showMessage(ownMessage(error) || PROFILE_GOOGLE_FAILED_MESSAGE)
  }
}
