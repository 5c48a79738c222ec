/*
 * Shows the signed-in user's downloads as rows and lets them play, fetch or remove each one.
 * Account items and download activity come from hooks and are merged into `rows`, which the page
 * renders; handlers here change `items` and the merge follows. Fetching and removing are
 * asynchronous, so their late state updates are guarded by a mounted flag or by row key. Removing
 * a row or closing the player would drop keyboard focus, so refs remember where it should return.
 */
import { CircleAlert, CloudOff, Download } from 'lucide-react'
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import { rewriteBrandNames } from '../core/frame/brandNames'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { useAppSelector } from '../core/store/store'
import { errorStatus, serverMessage } from '../platform/http'
import {
  cancelNativeBackgroundDownload,
  clearActiveDownload,
  deleteOfflineVideo,
  discardPausedDownload,
  getOfflineVideo,
  isIosPlatform,
  queueOfflineVideoRemoval,
  removeNativeHlsDownload,
  startVideoDownload,
} from './downloads/downloadEngine'
import { removeAccountDownload } from './downloadsScreen/accountDownloads'
import { copyFromFile, rowKeyOf, shownItems, videoOfItem, withFinishedCopy, type DownloadItem } from './downloadsScreen/downloadItems'
import DownloadRow from './downloadsScreen/DownloadRow'
import { rowView, type RowView } from './downloadsScreen/downloadRowRules'
import OfflineVideoPlayer from './downloadsScreen/OfflineVideoPlayer'
import { useAccountDownloads } from './downloadsScreen/useAccountDownloads'
import { useDownloadActivities } from './downloadsScreen/useDownloadActivities'
import { useNativeDownloadRestore } from './downloadsScreen/useNativeDownloadRestore'
import { useOfflinePlayer } from './downloadsScreen/useOfflinePlayer'
import './downloadsScreen/downloads.css'

/**
 * Only an explicit `false` counts as offline; a missing navigator counts as online. `true` does
 * not prove that a server can be reached, so callers still handle failing requests.
 */
function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}

/**
 * Gives an empty string for null, for a thrown non-error such as a plain string, and for a
 * non-string message. Callers join their fallback text with `||`, so an error with an empty
 * message gets that text too.
 */
function messageOf(error: unknown): string {
  const message = (error as Error | null)?.message
  return typeof message === 'string' ? message : ''
}

const SKELETON_ROWS = 3

/** The videos saved on this device for offline viewing, with the downloads that run, wait or failed. */
export default function DownloadsPage() {
  const navigate = useNavigate()
  const user = useAppSelector((state) => state.user.userData)
  // A guest counts as no account here, even though it has an `_id`; the finished-copy effect below
  // then returns at once.
  const userId = user?._id && user.isGuest !== true ? String(user._id) : ''

  const { items, setItems, loading, message, online } = useAccountDownloads(userId)
  const { registry, activities, dropPaused } = useDownloadActivities(userId)
  const { player, play, close, closeFor } = useOfflinePlayer(userId)
  useNativeDownloadRestore(userId)

  const [removingKey, setRemovingKey] = useState<string | null>(null)
  const [openMenuKey, setOpenMenuKey] = useState<string | null>(null)
  // Percents of the downloads started on this screen, by row key.
  const [startedPercents, setStartedPercents] = useState<Record<string, number | null>>({})
  // The heading carries tabIndex -1, so code can focus it as a last resort while it stays out of
  // the Tab order.
  const headingRef = useRef<HTMLHeadingElement>(null)
  const listRef = useRef<HTMLDivElement>(null)
  const playedFrom = useRef<HTMLElement | null>(null)
  // Index of the row just removed, or null when no focus move is pending. It is a ref, so setting
  // it causes no render by itself; the list update that follows triggers the layout effect.
  const refocusRow = useRef<number | null>(null)
  const mounted = useRef(true)
  useEffect(() => {
    // Set again on each mount, not just in the initial value: Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave the flag false for
    // good.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const rows = useMemo(() => shownItems(items, activities), [items, activities])

  // A download that finished (here or elsewhere in this tab) shows its copy.
  useEffect(() => {
    if (!userId) return
    // Completed registry entries whose video has no saved copy in `items` yet. Once a copy is
    // merged in, its entry no longer matches, so the rerun caused by `setItems` finds nothing more
    // to do for it. When no copy is found the list stays untouched, which avoids a loop.
    const waiting = registry.filter(
      (entry) =>
        entry.status === 'completed' &&
        !items.some((item) => item.downloadType === 'video' && item._id === String(entry.contentId) && item.offlineDownload),
    )
    if (waiting.length === 0) return
    let current = true
    for (const entry of waiting) {
      getOfflineVideo(userId, String(entry.contentId))
        .then((copy) => {
          // `current` turns false when a dependency changes or the page unmounts, so a slow lookup
          // for an earlier user or list cannot write into the present one.
          if (current && copy) setItems((list) => withFinishedCopy(list, copy, browserOnline()))
        })
        .catch((error: unknown) => {
          console.error('Unable to restore finished video download:', error)
        })
    }
    return () => {
      current = false
    }
  }, [userId, registry, items, setItems])

  // After a removal the focus goes to the row now in its place, else to the heading.
  useLayoutEffect(() => {
    const index = refocusRow.current
    if (index === null) return
    const focused = document.activeElement
    // Focus still on a live element means the user has moved on, so the pending move is dropped
    // instead of pulling them back.
    if (focused && focused !== document.body && focused.isConnected) {
      refocusRow.current = null
      return
    }
    refocusRow.current = null
    const cards = listRef.current?.querySelectorAll<HTMLElement>('[data-pv-download-card]') ?? []
    // Clamps to the last row: removing index 2 of three rows leaves two cards, so min(2, 1) picks
    // card 1. With no rows the index is -1, the card is undefined and the heading takes the focus.
    const card = cards[Math.min(index, cards.length - 1)]
    const target = card?.querySelector<HTMLElement>('button:not(:disabled)') ?? headingRef.current
    target?.focus()
  })

  const openItem = useCallback(
    (item: DownloadItem, view: RowView) => {
      if (!view.hasCopy) {
        navigate(view.openPath)
        return
      }
      // Recorded before `play`, while the pressed control still has the focus; `closePlayer` hands
      // it back.
      playedFrom.current = document.activeElement instanceof HTMLElement ? document.activeElement : null
      void play(item)
    },
    [navigate, play],
  )

  const closePlayer = useCallback(() => {
    close()
    const back = playedFrom.current
    playedFrom.current = null
    // The row that started playback may have been removed meanwhile, and focusing a detached
    // element does nothing, hence the heading as fallback.
    if (back?.isConnected) back.focus()
    else headingRef.current?.focus()
  }, [close])

  const downloadListedVideo = async (item: DownloadItem) => {
    if (!browserOnline()) {
      showMessage('Connect to the internet to add a video to Downloads. Videos already saved in this browser can still be played offline.')
      return
    }
    const key = rowKeyOf(item)
    const setPercent = (percent: number | null) => {
      // Updates a percent only while the key exists. A progress call arriving after the `finally`
      // below has deleted the key therefore cannot bring the row's progress back.
      if (mounted.current) setStartedPercents((all) => (Object.hasOwn(all, key) ? { ...all, [key]: percent } : all))
    }
    // The key must be entered before the download starts, as `setPercent` ignores unknown keys.
    setStartedPercents((all) => ({ ...all, [key]: 0 }))
    try {
      const finished = await startVideoDownload({ userId, video: videoOfItem(item), onProgress: setPercent })
      // Prefers the stored record. Without one, a returned Blob is wrapped into a copy for this
      // item, and any other result is used as the copy itself.
      const copy = (await getOfflineVideo(userId, item._id)) ?? (finished instanceof Blob ? copyFromFile(item, userId, finished) : finished)
      if (mounted.current) setItems((list) => withFinishedCopy(list, copy, browserOnline()))
      showMessage(rewriteBrandNames(t('Video added to Quellor Downloads and is ready for offline playback in this browser.')))
    } catch (error) {
      // Removed from this list while it ran: nothing to report.
      if ((error as Error | null)?.name === 'DownloadCancelledError') return
      console.error('Unable to download video for offline playback:', error)
      showMessage(messageOf(error) || 'Unable to download this video.')
    } finally {
      // Also reached after the early return for a cancelled download. The key is deleted rather
      // than set to null, because `rowView` gets `undefined` only when the key is absent.
      if (mounted.current) {
        setStartedPercents((all) => {
          const rest = { ...all }
          delete rest[key]
          return rest
        })
      }
    }
  }

  const removeDownload = async (item: DownloadItem, index: number) => {
    const key = rowKeyOf(item)
    const activity = item.downloadActivity
    // A failed or paused download without a saved copy is cleaned up through the download engine
    // alone, with no account removal call. The row leaves the list only after the awaited steps
    // succeed; if one throws, it stays and a message appears.
    if (activity && !item.offlineDownload && (activity.status === 'failed' || activity.status === 'paused')) {
      try {
        if (isIosPlatform()) {
          await removeNativeHlsDownload(userId, item._id)
          await cancelNativeBackgroundDownload(userId, item._id)
        }
        await discardPausedDownload(userId, item._id)
        clearActiveDownload(userId, item._id)
        dropPaused(item._id)
        refocusRow.current = index
        // Keeps an entry with this key if it has gained a saved copy in the meantime, so a
        // finished file does not vanish from the list.
        setItems((list) => list.filter((entry) => rowKeyOf(entry) !== key || !!entry.offlineDownload))
      } catch (error) {
        showMessage(messageOf(error) || 'Could not remove paused download.')
      }
      return
    }

    setRemovingKey(key)
    try {
      // Offline, a video removal is queued instead of sent. Other item types still try the server
      // and end in the outer catch if that fails.
      if (item.downloadType === 'video' && !browserOnline()) {
        await queueOfflineVideoRemoval(userId, item._id)
      } else {
        try {
          // The account entry goes first and the saved file second. Any failure except a 404 is
          // rethrown before `deleteOfflineVideo`, so the user keeps a playable copy when the
          // removal did not go through.
          await removeAccountDownload(item.downloadType, item._id)
        } catch (error) {
          // Content the server no longer has is on no account's list: the copy can still go.
          if (errorStatus(error) !== 404) throw error
        }
        if (item.downloadType === 'video' && item.offlineDownload) await deleteOfflineVideo(userId, item._id)
      }
      refocusRow.current = index
      setItems((list) => list.filter((entry) => rowKeyOf(entry) !== key))
      if (item.downloadType === 'video') clearActiveDownload(userId, item._id)
      closeFor(item._id)
    } catch (error) {
      console.error('Unable to remove account download:', error)
      showMessage(serverMessage(error) ?? (messageOf(error) || 'Unable to remove this item from Downloads.'))
    } finally {
      // Clears the mark only if it is still this row's. If removal of B began while A was running,
      // the key is B's and A's end must leave it alone.
      if (mounted.current) setRemovingKey((removing) => (removing === key ? null : removing))
    }
  }

  let body
  // Branch order matters: being offline with nothing to show comes before the loading and error
  // states. Existing rows win over a message, which is rendered only when the list is empty.
  if (!online && rows.length === 0 && !loading) {
    body = (
      <div className="pv-dl-state" role="alert">
        <CloudOff size={40} aria-hidden="true" className="pv-dl-state-icon" />
        <p className="pv-dl-state-text">{message || rewriteBrandNames(t('No videos are saved in Quellor Downloads yet.'))}</p>
      </div>
    )
  } else if (loading && rows.length === 0) {
    body = (
      <div className="pv-dl-loading">
        <div className="pv-dl-busy" role="progressbar" aria-label={t('Loading downloads')}>
          <span className="pv-dl-busy-fill" />
        </div>
        <div className="pv-dl-list" aria-hidden="true">
          {Array.from({ length: SKELETON_ROWS }, (_, index) => (
            <div key={index} className="pv-dl-card pv-dl-skeleton">
              <span className="pv-dl-thumb pv-dl-skeleton-block" />
              <span className="pv-dl-skeleton-lines">
                <span className="pv-dl-skeleton-line" />
                <span className="pv-dl-skeleton-line is-short" />
              </span>
            </div>
          ))}
        </div>
      </div>
    )
  } else if (message && rows.length === 0) {
    body = (
      <div className="pv-dl-state" role="alert">
        <CircleAlert size={40} aria-hidden="true" className="pv-dl-state-icon is-failure" />
        <p className="pv-dl-state-text">{message}</p>
      </div>
    )
  } else if (rows.length > 0) {
    body = (
      <div className="pv-dl-list" ref={listRef}>
        {rows.map((item, index) => {
          const key = rowKeyOf(item)
          // `startedPercent` stays undefined for a row not started on this screen, while null is a
          // value that a running download can report.
          const view = rowView(item, {
            startedPercent: Object.hasOwn(startedPercents, key) ? startedPercents[key] : undefined,
            removing: removingKey === key,
            online,
          })
          return (
            <DownloadRow
              key={key}
              item={item}
              view={view}
              menuOpen={openMenuKey === key}
              onMenuOpenChange={(open) => setOpenMenuKey(open ? key : (current) => (current === key ? null : current))}
              onOpen={() => openItem(item, view)}
              onDownload={() => void downloadListedVideo(item)}
              onRemove={() => {
                // Closes the menu before the row goes. `index` is the position at render time,
                // which the focus step later uses to find the row that took its place.
                setOpenMenuKey(null)
                void removeDownload(item, index)
              }}
            />
          )
        })}
      </div>
    )
  } else {
    body = (
      <div className="pv-dl-state">
        <Download size={40} aria-hidden="true" className="pv-dl-state-icon" />
        <p className="pv-dl-state-text">{t('No downloads yet.')}</p>
        <p className="pv-dl-state-hint">{rewriteBrandNames(t('Save videos to Quellor Downloads while online, then play them offline from this section.'))}</p>
      </div>
    )
  }

  return (
    <section className="pv-downloads">
      <h1 ref={headingRef} tabIndex={-1} className="pv-dl-page-title">
        {t('Downloads')}
      </h1>
      {player ? <OfflineVideoPlayer playback={player} onClose={closePlayer} /> : null}
      {body}
    </section>
  )
}
