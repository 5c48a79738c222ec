// The sign-out both account menus run; they differ only in what they report when it fails.
import { t } from '../../core/i18n/translate'
import { showMessage } from '../../core/messages/showMessage'
import { clearOfflineUser } from '../../core/session/offlineUser'
import type { AppDispatch } from '../../core/store/store'
import { setUserData } from '../../core/store/userSlice'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { signOutNativeGoogle } from '../identity/pvAndroidGoogleAuth'

/**
 * Ends the session on the server, then on the phone's native Google session, then on this device. When the
 * server call fails nothing else runs: the user stays signed in here, as on the server.
 */
export async function endSession(dispatch: AppDispatch): Promise<void> {
  await http.get(`${API_BASE_URL}/api/auth/signout`, { withCredentials: true })
  await signOutNativeGoogle()
  clearOfflineUser()
  dispatch(setUserData(null))
  showMessage(t('Signout Successfully'))
}

export const SIGN_OUT_FAILED_MESSAGE = 'Sign out failed'
