/*
 * Builds the list of the downloads screen in two stages and holds it together with its loading
 * flag, message and connection state. A load reads the offline records first, then finishLoad
 * shows them and, with a connection, fetches videos, shorts and queued removals together, sends
 * the removals and merges the results. Loads are bound to the user they began for: after each wait
 * that user is compared with the current one, and an outdated load writes nothing more to the
 * screen's state.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react'
import { rewriteBrandNames } from '../../core/frame/brandNames'
import { t } from '../../core/i18n/translate'
import { serverMessage } from '../../platform/http'
import {
  deleteOfflineVideo,
  listOfflineVideos,
  listPendingOfflineRemovals,
  type OfflineRemovalMarker,
  type OfflineVideoRecord,
} from '../downloads/downloadEngine'
import { fetchAccountShorts, fetchAccountVideos, removeAccountDownload } from './accountDownloads'
import { buildAccountList, offlineItems, toDownloadItem, type DownloadItem } from './downloadItems'

export interface AccountDownloads {
  items: DownloadItem[]
  setItems: Dispatch<SetStateAction<DownloadItem[]>>
  loading: boolean
  /** Shown only while there are no rows. */
  message: string
  online: boolean
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown }

/**
 * Turns a rejection into a value, so the Promise.all that waits for several of these gets every
 * result and one failure does not throw the others away.
 */
function settle<T>(promise: Promise<T>, failureText: string): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => {
      console.error(failureText, error)
      return { ok: false, error }
    },
  )
}

/**
 * With an empty list as fallback, a failed fetch counts as having no entries, and the merge goes
 * on with the rest.
 */
function valueOr<T>(settled: Settled<T>, fallback: T): T {
  return settled.ok ? settled.value : fallback
}

/**
 * Only an explicit false counts as offline; without a navigator the answer is online.
 */
function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

const ACCOUNT_LOAD_FAILED = 'Unable to load your account Downloads.'

/**
 * The screen's list: this device's copies at once, then, online, the account's lists merged with them.
 * Loads on opening, for each user and on every return online; it never waits on the server to show the
 * copies, and removals queued offline are sent first, so a removed video does not come back.
 */
export function useAccountDownloads(userId: string): AccountDownloads {
  const [items, setItems] = useState<DownloadItem[]>([])
  const [loading, setLoading] = useState(true)
  const [message, setMessage] = useState('')
  const [online, setOnline] = useState(browserOnline)
  const [shownFor, setShownFor] = useState(userId)
  // The user whose server load runs: one at a time; a load asked for meanwhile shows only the copies.
  const serverLoad = useRef<string | null>(null)
  // A ref, so that a load can read the current user after its waits. The layout effect updates it
  // before the ordinary effect below starts the new user's load, which would otherwise find itself
  // stale at once.
  const viewer = useRef(userId)
  useLayoutEffect(() => {
    viewer.current = userId
  })

  // Another user starts from nothing, in the same render, so no row of the last one shows.
  if (shownFor !== userId) {
    // This makes the condition false when React renders again at once; without it the rendering
    // would loop.
    setShownFor(userId)
    setItems([])
    setLoading(true)
    setMessage('')
  }

  /** What follows the read of this device's copies (null when that read failed). */
  const finishLoad = useCallback(async (forUser: string, read: OfflineVideoRecord[] | null) => {
    const stale = () => viewer.current !== forUser
    if (stale()) return
    const copies = read ?? []
    // An empty array and null differ here: an empty read clears the rows, a failed one leaves them
    // and sets a message.
    if (read) {
      const isOnline = browserOnline()
      setItems(read.map((copy) => toDownloadItem(copy, isOnline)))
    } else {
      setMessage(rewriteBrandNames(t('Unable to read Quellor Downloads.')))
    }

    if (!browserOnline()) {
      setOnline(false)
      if (copies.length === 0) {
        setMessage(t('Connect to the internet to view account Downloads. Videos saved in this browser remain available offline.'))
      }
      setLoading(false)
      return
    }
    // Leaves loading as it is, because the load already running clears it in its finally block.
    if (serverLoad.current === forUser) return
    serverLoad.current = forUser
    setOnline(true)
    try {
      const [videos, shorts, markers] = await Promise.all([
        settle(fetchAccountVideos(), 'Unable to fetch account video downloads:'),
        settle(fetchAccountShorts(), 'Unable to fetch account Short downloads:'),
        settle(listPendingOfflineRemovals(forUser), 'Unable to read queued download removals:'),
      ])
      // Checked before the removals too, so none is sent for a user who has left the screen.
      if (stale()) return
      try {
        const queued = valueOr<OfflineRemovalMarker[]>(markers, [])
        // The account's entry goes first and the local copy only after that succeeded. Each
        // failure is caught on its own, so one removal that fails neither stops the others nor the
        // merge.
        await Promise.all(
          queued.map((marker) =>
            removeAccountDownload('video', String(marker.contentId))
              .then(() => deleteOfflineVideo(forUser, String(marker.contentId)))
              .catch((error: unknown) => {
                console.warn('A queued download removal will be retried later:', error)
              }),
          ),
        )
        if (stale()) return
        // The account's lists were fetched before the removals went out and may still name those
        // videos, so the queued markers are handed to the merge as well.
        setItems(buildAccountList({ videos: valueOr(videos, []), shorts: valueOr(shorts, []), markers: queued, copies, online: true }))
        // The failure is shown only when both lists failed and there is no copy to show. If one
        // list fails, the console alone tells of it.
        if (!videos.ok && !shorts.ok && copies.length === 0) {
          setMessage(serverMessage(videos.error) ?? t(ACCOUNT_LOAD_FAILED))
        } else {
          setMessage('')
        }
      } catch (error) {
        if (stale()) return
        console.error('Unable to merge Quellor Downloads:', error)
        setItems(copies.map((copy) => toDownloadItem(copy, true)))
        setMessage(copies.length > 0 ? '' : (serverMessage(error) ?? t(ACCOUNT_LOAD_FAILED)))
      }
    } finally {
      // Another user's load may have taken the slot meanwhile, so it is emptied only if it is
      // still this load's.
      if (serverLoad.current === forUser) serverLoad.current = null
      if (!stale()) setLoading(false)
    }
  }, [])

  const runLoad = useCallback((): Promise<void> => {
    const forUser = userId
    if (!forUser) return Promise.resolve()
    // A failed read becomes null, so finishLoad still runs and the account's lists can load
    // without the copies.
    return listOfflineVideos(forUser)
      .then(
        (copies) => copies,
        (error: unknown) => {
          console.error('Unable to load videos saved in Quellor Downloads:', error)
          return null
        },
      )
      .then((copies) => finishLoad(forUser, copies))
  }, [userId, finishLoad])

  // runLoad changes only with the user, so this runs on opening and for each new user.
  useEffect(() => {
    void runLoad()
  }, [runLoad])

  useEffect(() => {
    const goneOffline = () => {
      setOnline(false)
      // Passed as an updater, so it works on the rows shown at that moment without this effect
      // depending on them.
      setItems(offlineItems)
      setMessage('')
      setLoading(false)
    }
    const backOnline = () => {
      setOnline(true)
      setLoading(true)
      setMessage('')
      void runLoad()
    }
    window.addEventListener('offline', goneOffline)
    window.addEventListener('online', backOnline)
    return () => {
      window.removeEventListener('offline', goneOffline)
      window.removeEventListener('online', backOnline)
    }
  }, [runLoad])

  // Without a user no load runs to clear the flag, so it is reported as false here.
  return { items, setItems, loading: userId ? loading : false, message, online }
}
