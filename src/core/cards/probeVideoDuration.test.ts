/*
 * Drives probeVideoDuration without real media, by catching the element it creates and firing load
 * events on it. The cases pin down the text passed on, the limit of one answer, and the release of
 * the element.
 */
import { probeVideoDuration } from './probeVideoDuration'

/**
 * The probe's element is never attached to the document, so it can be caught only at creation.
 */
function probe(url: string) {
  // Taken before the spy is installed; calling document.createElement inside the mock would call
  // the mock again.
  const create = document.createElement.bind(document)
  let element: HTMLVideoElement | undefined
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const created = create(tag)
    if (tag === 'video') element = created as HTMLVideoElement
    return created
  })
  const callback = vi.fn()
  const release = probeVideoDuration(url, callback)
  return { video: element!, callback, release }
}

describe('probeVideoDuration', () => {
  it.each([
    [59.9, '0:59'],
    [3600, '60:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [Number.NaN, '0:00'],
  ])('reads %s seconds as %s', (duration, text) => {
    const { video, callback } = probe('/v.mp4')
    expect(video.preload).toBe('metadata')
    expect(video.isConnected).toBe(false)
    // Set before the event because the handler reads the length synchronously; 59.9 is floored to
    // 59, and an infinite or NaN length gives 0:00.
    Object.defineProperty(video, 'duration', { configurable: true, value: duration })
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(callback.mock.calls).toEqual([[text]])
  })

  it('answers "0:00" once when the file cannot be loaded', () => {
    const { video, callback } = probe('/missing.mp4')
    video.dispatchEvent(new Event('error'))
    // The first error already removed the handlers, so the second one reaches nothing.
    video.dispatchEvent(new Event('error'))
    expect(callback.mock.calls).toEqual([['0:00']])
  })

  it.each([
    ['after the answer', 'loadedmetadata', true, [['1:00']]],
    ['after a load error', 'error', true, [['0:00']]],
    ['when given up before an answer', null, true, []],
    ['when given up before the fetch began', null, false, []],
  ])('frees the element %s and answers at most once', (_case, event, fetching, calls) => {
    // Stubbed so that calls can be counted: load() is what ends a running fetch.
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const { video, callback, release } = probe('/v.mp4')
    Object.defineProperty(video, 'duration', { configurable: true, value: 60 })
    // The release step reads networkState to decide whether to reload, so each row sets it: a
    // fetch under way needs one load(), an element that never began needs none.
    Object.defineProperty(video, 'networkState', {
      configurable: true,
      value: fetching ? HTMLMediaElement.NETWORK_LOADING : HTMLMediaElement.NETWORK_EMPTY,
    })
    if (event) video.dispatchEvent(new Event(event))
    // Released twice, then sent late events, to show that nothing repeats: after an answer or an
    // earlier release the call does nothing, so the load count stays at 1 or 0.
    release()
    release()
    video.dispatchEvent(new Event('loadedmetadata'))
    video.dispatchEvent(new Event('error'))
    expect(callback.mock.calls).toEqual(calls)
    expect(video.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalledTimes(fetching ? 1 : 0)
  })
})
