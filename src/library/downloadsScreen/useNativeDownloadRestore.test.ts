/*
 * Runs the restore hook against a mocked engine and fake timers, so the number of calls tells how
 * many restores were started. The second argument of each call is the hook's own check of whether
 * the result is still wanted, and the tests call it directly. A promise resolved by hand keeps one
 * restore running for as long as a test needs.
 */
import { act, renderHook } from '@testing-library/react'
import { deferred } from '../../test/fakeHttp'
import { isIosPlatform, restoreNativeDownloads } from '../downloads/downloadEngine'
import { RESTORE_INTERVAL_MS, useNativeDownloadRestore } from './useNativeDownloadRestore'

// Vitest moves this above the imports, so the hook and the test share the same two fakes.
vi.mock('../downloads/downloadEngine', () => ({ isIosPlatform: vi.fn(), restoreNativeDownloads: vi.fn() }))

const USER = 'aaaaaaaaaaaaaaaaaaaaaaaa'
const OTHER = 'bbbbbbbbbbbbbbbbbbbbbbbb'

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(isIosPlatform).mockReturnValue(true)
  // The reset drops earlier calls and any one-time results left over, then the default is a
  // restore that succeeds.
  vi.mocked(restoreNativeDownloads).mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Two turns of the promise queue: the hook's catch takes one and its finally the next, and only
 * the finally lets another restore start. Fake timers do not hold promises back.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve()
    await Promise.resolve()
  })
}

describe('restoring native downloads on the downloads screen', () => {
  it('restores at once, every 3 s and on focus, one restore at a time', async () => {
    const first = deferred<void>()
    vi.mocked(restoreNativeDownloads).mockReturnValueOnce(first.promise)
    renderHook(() => useNativeDownloadRestore(USER))
    expect(restoreNativeDownloads).toHaveBeenCalledTimes(1)

    // Still running: neither the timer nor a focus starts another one.
    act(() => void vi.advanceTimersByTime(RESTORE_INTERVAL_MS))
    act(() => void window.dispatchEvent(new Event('focus')))
    expect(restoreNativeDownloads).toHaveBeenCalledTimes(1)

    await act(async () => first.resolve())
    act(() => void window.dispatchEvent(new Event('focus')))
    await settle()
    act(() => void vi.advanceTimersByTime(RESTORE_INTERVAL_MS))
    // One at opening, one for the focus after the first had ended, and one from the timer.
    expect(restoreNativeDownloads).toHaveBeenCalledTimes(3)
  })

  it('stops writing into the registry once the screen has gone or the user changed', async () => {
    const view = renderHook(({ userId }) => useNativeDownloadRestore(userId), { initialProps: { userId: USER } })
    const stillWanted = vi.mocked(restoreNativeDownloads).mock.calls[0][1]
    expect(stillWanted()).toBe(true)
    view.rerender({ userId: OTHER })
    // The check handed out for the first user turns false, while the new user gets a check of its
    // own.
    expect(stillWanted()).toBe(false)
    expect(vi.mocked(restoreNativeDownloads).mock.calls.at(-1)?.[0]).toBe(OTHER)
    const forOther = vi.mocked(restoreNativeDownloads).mock.calls.at(-1)![1]
    view.unmount()
    expect(forOther()).toBe(false)
    // Counted after unmounting, so two further intervals without a new call show that the timer is
    // gone.
    const calls = vi.mocked(restoreNativeDownloads).mock.calls.length
    act(() => void vi.advanceTimersByTime(RESTORE_INTERVAL_MS * 2))
    expect(restoreNativeDownloads).toHaveBeenCalledTimes(calls)
  })

  it.each([
    ['outside the iOS app', false, USER],
    ['without a user', true, ''],
  ])('does nothing %s', (_case, ios, userId) => {
    vi.mocked(isIosPlatform).mockReturnValue(ios)
    renderHook(() => useNativeDownloadRestore(userId))
    act(() => void vi.advanceTimersByTime(RESTORE_INTERVAL_MS))
    expect(restoreNativeDownloads).not.toHaveBeenCalled()
  })

  it('writes a failed restore to the console as a warning and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(restoreNativeDownloads).mockRejectedValueOnce(new Error('plug-in gone'))
    renderHook(() => useNativeDownloadRestore(USER))
    await settle()
    expect(warn).toHaveBeenCalledWith('Background download restore:', expect.any(Error))
    // The second call proves that a failure also frees the way for the next restore.
    act(() => void vi.advanceTimersByTime(RESTORE_INTERVAL_MS))
    expect(restoreNativeDownloads).toHaveBeenCalledTimes(2)
  })
})
