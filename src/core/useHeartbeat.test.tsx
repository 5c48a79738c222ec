/*
 * Checks useHeartbeat by counting calls of a stubbed fetch while fake timers stand in for real
 * waiting. The table covers who gets the immediate beat, the second test the interval across a
 * user change and an unmount, and the last a refused request.
 */
import { renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HEARTBEAT_INTERVAL_MS, useHeartbeat } from './useHeartbeat'

let fetchMock: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  // A 204 answer counts as ok, so nothing reaches the console unless a test replaces this answer.
  fetchMock = vi.fn().mockResolvedValue({ ok: true, status: 204 })
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('heartbeat', () => {
  it.each([
    ['a guest', 'g1', false, 1],
    ['a signed-in user', 'u1', false, 1],
    ['a review agent', 'a1', true, 0],
    ['nobody', undefined, false, 0],
  ])('%s gets %s beat at once', (_name, id, agent, beats) => {
    renderHook(() => useHeartbeat(id, agent))
    expect(fetchMock).toHaveBeenCalledTimes(beats)
    if (beats) expect(fetchMock).toHaveBeenCalledWith('http://localhost:4000/api/user/heartbeat', { method: 'POST', credentials: 'include' })
  })

  it('beats every interval and restarts with an immediate beat for a new user', () => {
    const { rerender, unmount } = renderHook(({ id }) => useHeartbeat(id, false), { initialProps: { id: 'u1' } })
    // One beat on mount plus two intervals makes 3; the change to u2 adds its own at once, making
    // 4. One millisecond short of the next interval the count is still 4, and unmounting keeps it
    // there.
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 2)
    expect(fetchMock).toHaveBeenCalledTimes(3)
    rerender({ id: 'u2' })
    expect(fetchMock).toHaveBeenCalledTimes(4)
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1)
    expect(fetchMock).toHaveBeenCalledTimes(4)
    unmount()
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL_MS * 3)
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it('writes a failed answer to the console and keeps beating', async () => {
    fetchMock.mockResolvedValue({ ok: false, status: 503 })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    renderHook(() => useHeartbeat('u1', false))
    // Advancing by 0 ms fires no interval but lets the pending promise callbacks run, so the error
    // has been logged before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toHaveBeenCalledWith('Unable to update account activity:', new Error('Activity update returned HTTP 503.'))
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL_MS)
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})
