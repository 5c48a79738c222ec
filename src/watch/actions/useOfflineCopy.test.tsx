/*
 * Checks the hook that stands in with a saved copy, using a real store for the user and a mocked
 * download engine. `mount` sets the user and the `wanted` flag, `flush` lets the engine's promises
 * run through, and the result is then read from the hook. The shared `release` mock shows whether
 * the playable address was given back.
 */
import { act, renderHook } from '@testing-library/react'
import type { ReactNode } from 'react'
import { Provider } from 'react-redux'
import { registerMessageSink } from '../../core/messages/showMessage'
import { initialContentState } from '../../core/store/contentSlice'
import { createAppStore } from '../../core/store/store'
import { initialUserState } from '../../core/store/userSlice'
import type { UserRecord } from '../../core/types'
import { getOfflineVideo, openOfflinePlayback, type OfflineVideoRecord } from '../../library/downloads/downloadEngine'
import { useOfflineCopy } from './useOfflineCopy'

// Replaces the whole engine module, so nothing touches real storage; only the two functions the
// hook calls exist.
vi.mock('../../library/downloads/downloadEngine', () => ({ getOfflineVideo: vi.fn(), openOfflinePlayback: vi.fn() }))

const USER = 'c3c3c3c3c3c3c3c3c3c3c3c3'
const VIDEO = 'a1a1a1a1a1a1a1a1a1a1a1a1'
const record: OfflineVideoRecord = { key: `${USER}:${VIDEO}`, userId: USER, contentId: VIDEO, title: 'Fractions', channelName: 'Science Lab', blob: new Blob(['v']) }

/**
 * Each mount gets its own store, so one test's user cannot reach the next. Only `on` can change on
 * a rerender; the video id is fixed.
 */
function mount(wanted: boolean, user: UserRecord | null = { _id: USER }) {
  const store = createAppStore({ user: { ...initialUserState, userData: user, isAuthLoading: false }, content: initialContentState })
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>
  return renderHook(({ on }) => useOfflineCopy(VIDEO, on), { wrapper, initialProps: { on: wanted } })
}

async function flush() {
  await act(async () => {
    // The lookup and the opening are awaited one after the other before the copy is set, so a
    // single microtask turn would be too early. `act` applies the state change before the test
    // reads it.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

const messages: string[] = []
const release = vi.fn()

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The reset also drops recorded calls, which the "not called" check below relies on.
  vi.mocked(getOfflineVideo).mockReset().mockResolvedValue(record)
  // `kind: 'file'` is required for a copy to appear: for another kind the hook releases the
  // playback and returns nothing. Setting the answer before each test also replaces a rejection
  // left by an earlier one.
  vi.mocked(openOfflinePlayback).mockResolvedValue({ kind: 'file', url: 'blob:copy', requiresOnline: false, release })
  release.mockReset()
})

afterEach(() => registerMessageSink(null))

describe('the offline copy on the watch screen', () => {
  it('stands in with a playable address once wanted, and releases it when no longer wanted', async () => {
    const view = mount(true)
    await flush()
    expect(view.result.current).toMatchObject({ _id: VIDEO, title: 'Fractions', videoUrl: 'blob:copy', channel: { name: 'Science Lab' } })
    // Turning `wanted` off runs the effect's cleanup, which releases the address and clears the
    // copy within the rerender, so no flush is needed.
    view.rerender({ on: false })
    expect(view.result.current).toBeNull()
    expect(release).toHaveBeenCalledOnce()
  })

  // Each row breaks one condition and leaves the others met. A guest has an id but is treated like
  // no user, so the effect returns before asking the engine.
  it.each<[string, boolean, UserRecord | null]>([
    ['while the server’s record is there', false, { _id: USER }],
    ['for a guest', true, { _id: USER, isGuest: true }],
    ['without a user', true, null],
  ])('is not looked for %s', async (_case, wanted, user) => {
    const view = mount(wanted, user)
    await flush()
    expect(view.result.current).toBeNull()
    expect(getOfflineVideo).not.toHaveBeenCalled()
  })

  // The lookup succeeds and only the opening is refused; the error's own text must reach the
  // viewer unchanged.
  it('shows why a copy may not play', async () => {
    vi.mocked(openOfflinePlayback).mockRejectedValue(new Error('Connect to the internet to verify access to this downloaded video.'))
    const view = mount(true)
    await flush()
    expect(view.result.current).toBeNull()
    expect(messages).toEqual(['Connect to the internet to verify access to this downloaded video.'])
  })
})
