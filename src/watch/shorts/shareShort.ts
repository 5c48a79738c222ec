/*
 * Hands a short's link to the browser's share sheet or, where there is none, copies it to the
 * clipboard and says so. A failure of either way ends in the same catch, so the caller gets no
 * rejection from it.
 */
import { rewriteBrandNames } from '../../core/frame/brandNames'
import { t } from '../../core/i18n/translate'
import { showMessage } from '../../core/messages/showMessage'
import type { ShortRecord } from '../../core/types'
import { shortShareLink } from './shortsRules'

function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError'
}

export async function shareShort(short: ShortRecord): Promise<void> {
  const url = shortShareLink(window.location.origin, short._id)
  const title = short.title || rewriteBrandNames(t('Quellor Short'))
  try {
    // A sheet that fails does not fall through to the clipboard; it goes straight to the catch.
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, url })
      return
    }
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(url)
      showMessage('Link copied')
      return
    }
    // Thrown to reach the catch below, so having neither facility gives the same message as a
    // failed share.
    throw new Error('No share facility')
  } catch (error) {
    // Closing the share sheet is the user's choice, not a failure.
    if (isCancelled(error)) return
    console.error('Unable to share Short:', error)
    showMessage('Unable to share this Short.')
  }
}
