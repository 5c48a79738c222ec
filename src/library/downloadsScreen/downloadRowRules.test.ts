/*
 * Checks the pure rules that turn a download item and the screen's state into what a row shows and
 * allows. Small builders make the item, the entry of a running download and a saved copy for the
 * same video, and the tables pass variations of them to statusText and rowView. Nothing is
 * rendered, and the expected objects are mostly partial, so a case pins down just the fields it
 * names.
 */
import type { DownloadProgressEntry, OfflineVideoRecord } from '../downloads/downloadEngine'
import { runningEntry } from './downloadFixtures'
import type { DownloadItem } from './downloadItems'
import { rowView, statusText, type RowState } from './downloadRowRules'

const ID = '111111111111111111111111'

/**
 * Without overrides this is a video with an address and no copy, the kind that offers a download.
 * The overrides are spread last, so an explicit videoUrl: undefined takes the address away.
 */
function item(extra: Partial<DownloadItem> = {}): DownloadItem {
  return {
    _id: ID,
    title: 'Fractions',
    thumbnail: '',
    videoUrl: 'https://media.test/fractions.mp4',
    channel: { name: 'Lab Notes' },
    downloadType: 'video',
    offlineDownload: null,
    ...extra,
  }
}

/** A download of the row's video, 1 MiB of 2.5 MiB in. */
function activity(status: string, extra: Partial<DownloadProgressEntry> = {}): DownloadProgressEntry {
  // The defaults agree with each other: 1048576 of 2621440 bytes is 40 percent. A case that
  // overrides one of them has to override its partner too, as the unknown size does with progress
  // null and totalBytes 0.
  return runningEntry(ID, { status, progress: 40, downloadedBytes: 1048576, totalBytes: 2621440, ...extra })
}

/**
 * The overrides go into the offline record, not into the item. The blob of 1536 bytes gives a size
 * of 1.50 KB, and byteSize is left out so that the blob is what gets measured.
 */
const withCopy = (extra: Partial<OfflineVideoRecord> = {}) =>
  item({ offlineDownload: { key: 'k', userId: 'u', contentId: ID, blob: new Blob([new Uint8Array(1536)]), ...extra } })

/**
 * startedPercent is left out on purpose of the rules: undefined means no download was started
 * here, while null would mean one was started whose size is unknown.
 */
const idle: RowState = { removing: false, online: true }

describe('statusText', () => {
  // The connection matters for a paused download alone. The last three rows take the fallback
  // text, so an unlisted status and a missing one read as a download in progress.
  it.each([
    ['paused', true, 'Paused - tap Download to resume'],
    ['paused', false, 'Paused - waiting for internet'],
    ['restarting', true, 'Restarting - Range not supported'],
    ['completed', true, 'Downloaded'],
    ['downloading', true, 'Downloading...'],
    ['exporting', true, 'Downloading...'],
    [undefined, true, 'Downloading...'],
  ])('%s, online %s: %s', (status, online, text) => {
    expect(statusText(status, online)).toBe(text)
  })
})

describe('rowView: what a row allows', () => {
  // In the expected objects null means the button is not there at all, while an object with
  // disabled means it is shown. Paused and failed count as stopped, so their media and remove
  // buttons work; the title opens for failed but not for paused. Restarting counts as running, yet
  // keeps its download button, disabled, because only downloading and completed hide it.
  const cases: Array<[string, DownloadItem, RowState, Record<string, unknown>]> = [
    [
      'a saved copy plays and has the options menu, no download or remove button',
      withCopy(),
      idle,
      { mediaLabel: 'Play downloaded video', mediaDisabled: false, titleDisabled: false, download: null, options: { disabled: false }, remove: null },
    ],
    ['a saved copy being removed: options disabled', withCopy(), { ...idle, removing: true }, { options: { disabled: true } }],
    [
      'a running download: media and title disabled, no download button, remove disabled',
      item({ downloadActivity: activity('downloading') }),
      idle,
      { mediaLabel: 'Open video', mediaDisabled: true, titleDisabled: true, download: null, options: null, remove: { disabled: true } },
    ],
    [
      'a paused download resumes and can be removed',
      item({ downloadActivity: activity('paused') }),
      idle,
      { mediaDisabled: false, titleDisabled: true, download: { disabled: false }, remove: { disabled: false } },
    ],
    [
      'a failed download can be tried again and removed',
      item({ downloadActivity: activity('failed') }),
      idle,
      { failed: true, progress: null, titleDisabled: false, download: { disabled: false }, remove: { disabled: false } },
    ],
    [
      'a restarting download: nothing to press but the page',
      item({ downloadActivity: activity('restarting') }),
      idle,
      { mediaDisabled: true, download: { disabled: true }, remove: { disabled: true } },
    ],
    ['a completed download waiting for its copy offers no download', item({ downloadActivity: activity('completed') }), idle, { download: null }],
    ['a download started here disables its button', item(), { ...idle, startedPercent: 20 }, { download: { disabled: true } }],
    ['a video without address offers no download', item({ videoUrl: undefined }), idle, { download: null }],
    ['a short offers no download and opens its own page', item({ downloadType: 'short', videoUrl: undefined }), idle, { download: null, openPath: `/watch-short/${ID}` }],
    ['a video without copy opens the watch page', item(), idle, { openPath: `/watch-video/${ID}` }],
  ]

  it.each(cases)('%s', (_case, given, state, expected) => {
    expect(rowView(given, state)).toMatchObject(expected)
  })
})

describe('rowView: size and progress lines', () => {
  // byteSize goes before the blob when it is above zero, so 1048576 gives 1.00 MB even with the
  // blob undefined. An empty blob measures 0, which shows as no size rather than as zero bytes.
  it.each<[string, DownloadItem, string | null]>([
    ['the blob size of a copy', withCopy(), '1.50 KB'],
    ['the native byte size before the blob', withCopy({ blob: undefined, byteSize: 1048576 }), '1.00 MB'],
    ['nothing for a copy of no size', withCopy({ blob: new Blob([]) }), null],
    ['nothing while a download is behind the row', item({ downloadActivity: activity('paused') }), null],
  ])('size: %s', (_case, given, size) => {
    expect(rowView(given, idle).size).toBe(size)
  })

  // Here null stands for no progress block at all, and an object lists the part of it to compare.
  // A speed of 2097152 bytes reads 2.00 MB/s, but the paused case has a speed of 5 and still
  // expects null, since speed belongs to the downloading status. The startedPercent of 0 must
  // count as started, so a plain truth test in the rule would break that case; 55 wins over the
  // entry's 40.
  it.each<[string, DownloadItem, RowState, unknown]>([
    [
      'a download at speed shows bytes, total and speed',
      item({ downloadActivity: activity('downloading', { speedBps: 2097152 }) }),
      idle,
      { status: 'Downloading...', percent: 40, bytes: { downloaded: '1.00 MB', total: '2.50 MB', speed: '2.00 MB/s' } },
    ],
    [
      'a paused download offline waits for the internet, no speed',
      item({ downloadActivity: activity('paused', { speedBps: 5 }) }),
      { ...idle, online: false },
      { status: 'Paused - waiting for internet', percent: 40, bytes: { downloaded: '1.00 MB', total: '2.50 MB', speed: null } },
    ],
    [
      'an unknown size: percent null and "Size unknown"',
      item({ downloadActivity: activity('downloading', { progress: null, totalBytes: 0 }) }),
      idle,
      { percent: null, bytes: { downloaded: '1.00 MB', total: null, speed: null } },
    ],
    ['a download started here before its first report', item(), { ...idle, startedPercent: 0 }, { status: 'Downloading...', percent: 0, bytes: null }],
    [
      "the screen's own percent wins over the entry's",
      item({ downloadActivity: activity('downloading') }),
      { ...idle, startedPercent: 55 },
      { percent: 55 },
    ],
    ['no progress for a failed download', item({ downloadActivity: activity('failed') }), idle, null],
    ['no progress for a plain copy', withCopy(), idle, null],
  ])('progress: %s', (_case, given, state, progress) => {
    if (progress === null) expect(rowView(given, state).progress).toBeNull()
    else expect(rowView(given, state).progress).toMatchObject(progress as object)
  })
})
