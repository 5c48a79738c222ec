import { seg } from '../../platform/paths'
import { formatByteSize } from '../downloads/downloadEngine'
import type { DownloadItem } from './downloadItems'

// What one row of the downloads screen shows and allows, from its item and the screen's state. The
// texts come back untranslated; the row translates them.

/** Statuses of a download that is not going on: such a row can be resumed or removed. */
const STOPPED = new Set(['failed', 'paused'])

export function statusText(status: string | undefined, online: boolean): string {
  if (status === 'paused') return online ? 'Paused - tap Download to resume' : 'Paused - waiting for internet'
  if (status === 'restarting') return 'Restarting - Range not supported'
  if (status === 'completed') return 'Downloaded'
  return 'Downloading...'
}

export const SEPARATOR = '·'

export interface RowState {
  /** Set while a download started on this screen runs: its percent, null while the size is unknown. */
  startedPercent?: number | null
  removing: boolean
  online: boolean
}

export interface RowView {
  hasCopy: boolean
  /** Media and title buttons play the copy; without one they open the video's page. */
  mediaLabel: 'Play downloaded video' | 'Open video'
  mediaDisabled: boolean
  titleDisabled: boolean
  failed: boolean
  /** The copy's size, shown after "Downloaded"; null when there is nothing to show. */
  size: string | null
  progress: null | {
    status: string
    /** null: the bar pulses, the size being unknown. */
    percent: number | null
    /** When a download is behind the row: its bytes, its total (null: unknown) and its speed. */
    bytes: null | { downloaded: string; total: string | null; speed: string | null }
  }
  download: null | { disabled: boolean }
  options: null | { disabled: boolean }
  remove: null | { disabled: boolean }
  /** Where the media button leads without a copy. */
  openPath: string
}

function copySize(item: DownloadItem): number {
  const copy = item.offlineDownload
  if (!copy) return 0
  if (typeof copy.byteSize === 'number' && copy.byteSize > 0) return copy.byteSize
  return copy.blob?.size ?? 0
}

export function rowView(item: DownloadItem, { startedPercent, removing, online }: RowState): RowView {
  const hasCopy = !!item.offlineDownload
  const activity = hasCopy ? undefined : item.downloadActivity
  const status = activity?.status
  const started = startedPercent !== undefined
  const running = !!activity && !STOPPED.has(activity.status)
  const failed = status === 'failed'

  const size = copySize(item)
  const percent = started ? startedPercent : activity?.progress
  const showsProgress = (started || (!!activity && activity.progress !== undefined)) && !failed

  const bytes = activity
    ? {
        downloaded: formatByteSize(activity.downloadedBytes),
        total: activity.totalBytes > 0 ? formatByteSize(activity.totalBytes) : null,
        speed: status === 'downloading' && activity.speedBps > 0 ? `${formatByteSize(activity.speedBps)}/s` : null,
      }
    : null

  const isVideo = item.downloadType === 'video'
  const offersDownload = isVideo && !hasCopy && !!item.videoUrl && status !== 'downloading' && status !== 'completed'
  return {
    hasCopy,
    mediaLabel: hasCopy ? 'Play downloaded video' : 'Open video',
    mediaDisabled: running,
    titleDisabled: !!activity && !failed,
    failed,
    size: size > 0 && !activity ? formatByteSize(size) : null,
    progress: showsProgress ? { status: statusText(status, online), percent: percent ?? null, bytes } : null,
    download: offersDownload ? { disabled: started || running } : null,
    options: hasCopy ? { disabled: removing } : null,
    // A paused download can be removed too: its stored parts go with it.
    remove: hasCopy ? null : { disabled: removing || running },
    openPath: isVideo ? `/watch-video/${seg(item._id)}` : `/watch-short/${seg(item._id)}`,
  }
}
