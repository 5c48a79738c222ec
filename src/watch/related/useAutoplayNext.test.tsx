/*
 * Runs the autoplay hook with a store, a route and the queue in localStorage, then judges it by
 * the path it ends on and the ids left in storage. Queued videos are put in place before the end
 * of the video is signalled through onEnded. The second group checks the switch: where it starts,
 * what it survives and what overrides it.
 */
import { act } from '@testing-library/react'
import { enqueueVideo, VIDEO_QUEUE_KEY } from '../../core/feed/homePreferences'
import { forgetUnsaved } from '../../core/feed/homeStorage'
import { setUserData } from '../../core/store/userSlice'
import type { VideoRecord } from '../../core/types'
import { makeUser } from '../../test/builders'
import { renderHookWithProviders } from '../../test/renderWithProviders'
import { useAutoplayNext, type AutoplayNextOptions } from './useAutoplayNext'

const video = (id: string): VideoRecord => ({ _id: id, title: id, videoUrl: `/media/${id}.mp4`, channel: 'c1' })

/**
 * Leaving autoplay out means no user data, which counts as switched on. The default feed starts
 * with the shown video x, so "r 1" is the first related one; its space shows up as %20 in the path
 * and proves the id is encoded.
 */
function setup(options: { feed?: VideoRecord[]; autoplay?: boolean; videoId?: string; adPlaying?: boolean } = {}) {
  const { store, location, ...hook } = renderHookWithProviders((props: AutoplayNextOptions) => useAutoplayNext(props), {
    route: '/watch-video/x',
    user: { userData: options.autoplay === undefined ? null : makeUser('u1', { preferences: { autoplay: options.autoplay } }) },
    content: { allVideoData: options.feed ?? [video('x'), video('r 1'), video('r2')] },
    initialProps: { videoId: options.videoId ?? 'x', adPlaying: options.adPlaying } as AutoplayNextOptions,
  })
  return { store, hook, location }
}

const storedQueue = () => (JSON.parse(localStorage.getItem(VIDEO_QUEUE_KEY) ?? '[]') as Array<{ _id: string }>).map((entry) => entry._id)

afterEach(() => forgetUnsaved(null))

describe('the end of the video', () => {
  it.each([
    { name: 'opens the first queued video', queue: ['q1', 'q2'], switchOn: true, feed: undefined, to: '/watch-video/q1', left: ['q2'] },
    { name: 'opens a queued video with the switch off', queue: ['q1'], switchOn: false, feed: undefined, to: '/watch-video/q1', left: [] },
    { name: 'opens the first related video without a queue', queue: [], switchOn: true, feed: undefined, to: '/watch-video/r%201', left: [] },
    { name: 'stays with the switch off and no queue', queue: [], switchOn: false, feed: undefined, to: '/watch-video/x', left: [] },
    { name: 'stays without a queue or related video', queue: [], switchOn: true, feed: [video('x')], to: '/watch-video/x', left: [] },
  ])('$name', ({ queue, switchOn, feed, to, left }) => {
    for (const id of queue) enqueueVideo(video(id))
    const { hook, location } = setup({ feed })
    // The flip gets its own act so the hook renders again before the video ends. onEnded closes
    // over the switch value, so it has to be read afresh from result.current afterwards.
    act(() => hook.result.current.setAutoplayNext(switchOn))
    act(() => hook.result.current.onEnded())
    expect(location()).toBe(to)
    expect(storedQueue()).toEqual(left)
  })

  it('still opens the queued video, once, when the queue cannot be written back', () => {
    // Queued before setItem is made to throw; the other way round, q1 would never reach storage.
    enqueueVideo(video('q1'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError')
    })
    const { hook, location } = setup()
    act(() => hook.result.current.onEnded())
    expect(location()).toBe('/watch-video/q1')
    // Storage could not be updated and still lists q1, yet the second end must not open it again.
    // The shown id is still x here, so the first related video "r 1" is next.
    act(() => hook.result.current.onEnded())
    expect(location()).toBe('/watch-video/r%201')
  })

  it('does nothing while an advertisement plays', () => {
    enqueueVideo(video('q1'))
    const { hook, location } = setup({ adPlaying: true })
    act(() => hook.result.current.onEnded())
    expect(location()).toBe('/watch-video/x')
    // The advertisement check comes before the queue is read, so q1 is still there for the real
    // end of the video.
    expect(storedQueue()).toEqual(['q1'])
  })
})

describe('the autoplay-next switch', () => {
  // Only an explicit false turns the switch off; a missing user or preference leaves it on.
  it.each([
    ['no user', undefined, true],
    ['autoplay on', true, true],
    ['autoplay off', false, false],
  ])('starts from the preference with %s', (_name, autoplay, expected) => {
    expect(setup({ autoplay }).hook.result.current.autoplayNext).toBe(expected)
  })

  it('keeps a flip across a change of video and follows a changed preference', () => {
    const { store, hook } = setup({ autoplay: true })
    act(() => hook.result.current.setAutoplayNext(false))
    hook.rerender({ videoId: 'r2' })
    expect(hook.result.current.autoplayNext).toBe(false)

    // The preference has to go to false and back. Setting it to true straight away would be no
    // change from the start, and the viewer's flip to off would stay. Separate act calls let the
    // hook render with each value in turn.
    act(() => {
      store.dispatch(setUserData({ _id: 'u1', preferences: { autoplay: false } }))
    })
    act(() => {
      store.dispatch(setUserData({ _id: 'u1', preferences: { autoplay: true } }))
    })
    expect(hook.result.current.autoplayNext).toBe(true)
  })

  it('skips the shown video when it picks the first related one', () => {
    // With "r 1" shown, x is no longer left out and, being first in the feed, becomes the target.
    const { hook, location } = setup({ videoId: 'r 1' })
    act(() => hook.result.current.onEnded())
    expect(location()).toBe('/watch-video/x')
  })
})
