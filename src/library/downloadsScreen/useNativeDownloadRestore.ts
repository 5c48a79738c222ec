import { useEffect } from 'react'
import { isIosPlatform, restoreNativeDownloads } from '../downloads/downloadEngine'

export const RESTORE_INTERVAL_MS = 3000

/**
 * Inside the iOS app native downloads run on in the phone app, also after a reload: while the screen is
 * shown for a user, their tasks are put back into the registry at once, every 3 s and on window focus,
 * one restore at a time, and none writes once the screen has gone or the user changed.
 */
export function useNativeDownloadRestore(userId: string): void {
  useEffect(() => {
    if (!userId || !isIosPlatform()) return
    let shown = true
    let running = false
    const restore = () => {
      if (running) return
      running = true
      restoreNativeDownloads(userId, () => shown)
        .catch((error: unknown) => {
          console.warn('Background download restore:', error)
        })
        .finally(() => {
          running = false
        })
    }
    restore()
    const timer = window.setInterval(restore, RESTORE_INTERVAL_MS)
    window.addEventListener('focus', restore)
    return () => {
      shown = false
      window.clearInterval(timer)
      window.removeEventListener('focus', restore)
    }
  }, [userId])
}
