import { probeVideoDuration } from './probeVideoDuration'

function probe(url: string) {
  const create = document.createElement.bind(document)
  let element: HTMLVideoElement | undefined
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const created = create(tag)
    if (tag === 'video') element = created as HTMLVideoElement
    return created
  })
  const callback = vi.fn()
  probeVideoDuration(url, callback)
  return { video: element!, callback }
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
    Object.defineProperty(video, 'duration', { configurable: true, value: duration })
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(callback.mock.calls).toEqual([[text]])
  })

  it('answers "0:00" once when the file cannot be loaded', () => {
    const { video, callback } = probe('/missing.mp4')
    video.dispatchEvent(new Event('error'))
    video.dispatchEvent(new Event('error'))
    expect(callback.mock.calls).toEqual([['0:00']])
  })
})
