/*
 * Checks the shared progress registry and the throttle that thins download reports. The registry
 * cases write updates under new user names and watch the entries, the version number and the
 * listeners, all of which outlive a single case. The throttle cases pass in a clock they set by
 * hand, so each expected result follows from the listed times and byte counts.
 */
import type { VideoRecord } from '../../core/types'
import {
  clearActiveDownload,
  createReportThrottle,
  getDownloadProgressVersion,
  listActiveDownloads,
  subscribeDownloadProgress,
  updateDownloadProgress,
} from './progressRegistry'

// The registry lives as long as the module; each case uses users of its own.
let counter = 0
const freshUser = () => `user-${++counter}`
/**
 * Title, thumbnail and avatar are left out so that the first case can see their defaults.
 */
const video: VideoRecord = { _id: 'v1', videoUrl: 'https://m.test/v1.mp4', channel: { _id: 'c1', name: 'Science Lab' } }

describe('the progress registry', () => {
  it('creates an entry from the video with defaults and merges later updates into it', () => {
    const user = freshUser()
    updateDownloadProgress(user, video, { status: 'downloading', progress: 0, downloadedBytes: 0, totalBytes: 0, speedBps: 0 })
    // The explicit undefined must not overwrite the stored progress, while the changed status must
    // get through.
    updateDownloadProgress(user, video, { status: 'failed', speedBps: 0, progress: undefined })
    expect(listActiveDownloads(user)).toEqual([
      {
        userId: user,
        contentId: 'v1',
        title: 'Video',
        thumbnail: '',
        channelName: 'Science Lab',
        channelAvatar: '',
        videoUrl: 'https://m.test/v1.mp4',
        status: 'failed',
        progress: 0,
        downloadedBytes: 0,
        totalBytes: 0,
        speedBps: 0,
      },
    ])
  })

  it('changes the version exactly when an entry changes, calling listeners in order', () => {
    const user = freshUser()
    const calls: string[] = []
    // Reading the version inside the listener shows that it is raised before the listeners are
    // called.
    const stopFirst = subscribeDownloadProgress(() => calls.push(`first ${getDownloadProgressVersion()}`))
    const stopSecond = subscribeDownloadProgress(() => calls.push('second'))
    const start = getDownloadProgressVersion()
    const report = { status: 'downloading', progress: 10, downloadedBytes: 100, totalBytes: 1000, speedBps: 50 }
    updateDownloadProgress(user, video, report)
    updateDownloadProgress(user, video, { ...report })
    // A title is not among the compared fields, so an update that changes nothing else is dropped
    // whole, new title included.
    updateDownloadProgress(user, video, { ...report, title: 'Renamed' })
    expect(getDownloadProgressVersion()).toBe(start + 1)
    expect(calls).toEqual([`first ${start + 1}`, 'second'])

    stopFirst()
    clearActiveDownload(user, 'v1')
    // The entry is already gone, so this second call must neither raise the version nor call a
    // listener.
    clearActiveDownload(user, 'v1')
    expect(getDownloadProgressVersion()).toBe(start + 2)
    expect(calls).toEqual([`first ${start + 1}`, 'second', 'second'])
    // Listeners stay in the module's set, so one left behind would also be called by the cases
    // that follow.
    stopSecond()
  })

  it('lists only the given user’s entries', () => {
    const [ada, ben] = [freshUser(), freshUser()]
    updateDownloadProgress(ada, video, { status: 'downloading' })
    updateDownloadProgress(ben, { ...video, _id: 'v2' }, { status: 'paused' })
    expect(listActiveDownloads(ada).map((entry) => entry.contentId)).toEqual(['v1'])
    expect(listActiveDownloads(ben).map((entry) => entry.status)).toEqual(['paused'])
    expect(listActiveDownloads('')).toEqual([])
  })
})

describe('throttled reports', () => {
  const downloading = (downloadedBytes: number) => ({ status: 'downloading' as const, downloadedBytes, totalBytes: 100_000_000, progress: 1 })

  it('passes a running report at most every 200 ms and every other status at once', () => {
    let now = 1000
    const throttle = createReportThrottle(() => now)
    const passed = (report: Parameters<typeof throttle>[0], at: number) => {
      now = at
      return throttle(report) !== null
    }
    // The pause at 1150 passes at once and restarts the interval. That is why 1300 is held back,
    // only 150 ms later, while 1350 passes at exactly 200 ms.
    expect([
      passed(downloading(0), 1000),
      passed(downloading(10), 1100),
      passed({ ...downloading(10), status: 'paused' }, 1150),
      passed(downloading(20), 1300),
      passed(downloading(30), 1350),
      passed(downloading(40), 1550),
    ]).toEqual([true, false, true, false, true, true])
  })

  it('measures speed over windows of at least 800 ms, from the bytes a resume started with', () => {
    let now = 0
    const throttle = createReportThrottle(() => now)
    const at = (time: number, report: Parameters<typeof throttle>[0]) => {
      now = time
      return throttle(report)?.speedBps
    }
    expect(at(100, downloading(50_000_000))).toBe(0)
    expect(at(500, downloading(50_400_000))).toBe(0)
    // The window runs from the creation at time 0 and counts from the first report's 50,000,000
    // bytes: 1,000,000 more in 1000 ms. The report at 1400 repeats this speed because its window
    // is only 400 ms old.
    expect(at(1000, downloading(51_000_000))).toBe(1_000_000)
    expect(at(1400, downloading(51_100_000))).toBe(1_000_000)
    expect(at(1800, downloading(51_200_000))).toBe(250_000)
    expect(at(2000, { ...downloading(51_200_000), status: 'paused' })).toBe(0)
    // The pause reset the speed but not the window, which still runs from 1800. No bytes were
    // added in those 1200 ms, so the speed is 0 and a new window starts here.
    expect(at(3000, downloading(51_200_000))).toBe(0)
    expect(at(3800, downloading(52_000_000))).toBe(1_000_000)
  })
})
