/*
 * Tests `HlsVideo` against a fake streaming library whose events the tests emit themselves.
 * `startStream` renders the component, waits until it has built a `FakeHls`, and hands back that
 * instance with the video element and the callback mocks. From there a test emits library events
 * or rerenders with other props, and then checks the fake's fields, the DOM and the callbacks. The
 * `fake` object is shared by all tests and reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import HlsVideo from './HlsVideo'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created in
 * `vi.hoisted`.
 */
const fake = vi.hoisted(() => {
  type Listener = (event: string, data: unknown) => void
  // Stands in for the library's class. Each new instance adds itself to `instances`, which is how
  // a test gets hold of a player that the component built internally.
  class FakeHls {
    static instances: FakeHls[] = []
    static supported = true
    static isSupported() {
      return FakeHls.supported
    }
    static Events = { MEDIA_ATTACHED: 'attached', MANIFEST_PARSED: 'parsed', LEVEL_SWITCHED: 'switched', ERROR: 'error' }
    listeners = new Map<string, Listener[]>()
    levels: Array<{ height?: number; bitrate?: number }> = []
    /**
     * The level fields start at -1 and are plain data: writing one does not change the others. A
     * test can therefore see exactly which field the component wrote.
     */
    currentLevel = -1
    nextLevel = -1
    manualLevel = -1
    media: HTMLMediaElement | null = null
    loadSource = vi.fn()
    destroy = vi.fn()
    constructor(public config: { enableWorker: boolean }) {
      FakeHls.instances.push(this)
    }
    /**
     * Keeps several listeners for one event, in the order they were added.
     */
    on(event: string, listener: Listener) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
    }
    /**
     * Calls the listeners synchronously, so tests wrap it in `act` when state may change.
     * Listeners stay registered after `destroy`, which here is only a mock.
     */
    emit(event: string, data?: unknown) {
      for (const listener of this.listeners.get(event) ?? []) listener(event, data)
    }
    attachMedia(media: HTMLMediaElement) {
      this.media = media
    }
  }
  return { FakeHls, platform: 'web' as 'web' | 'ios' }
})

vi.mock('hls.js', () => ({ default: fake.FakeHls }))
// Reads `fake.platform` at each call, so a test can switch the platform just before it renders.
vi.mock('../../platform/phoneBridge', () => ({ getPlatform: () => fake.platform }))

const STREAM = 'https://cdn.test/master.m3u8?token=1'

/**
 * The library arrives through a promise, so the instance does not exist right after `render`;
 * `waitFor` covers that gap. `props` are spread last and override the defaults, including the
 * callbacks.
 */
async function startStream(props: Partial<Parameters<typeof HlsVideo>[0]> = {}) {
  const callbacks = { onHlsLevelsChange: vi.fn(), onHlsLevelSwitched: vi.fn(), onHlsFatalError: vi.fn() }
  const view = render(<HlsVideo data-testid="video" src={STREAM} immediateQualitySwitch {...callbacks} {...props} />)
  await waitFor(() => expect(fake.FakeHls.instances).toHaveLength(1))
  const hls = fake.FakeHls.instances[0]
  const video = screen.getByTestId('video') as HTMLVideoElement
  return { ...view, hls, video, callbacks }
}

beforeEach(() => {
  fake.FakeHls.instances = []
  fake.FakeHls.supported = true
  fake.platform = 'web'
})

describe('HlsVideo', () => {
  it('attaches a stream through the library and loads it once attached', async () => {
    const { hls, video } = await startStream()
    expect(hls.media).toBe(video)
    expect(hls.config.enableWorker).toBe(true)
    // With the library in charge, the element must not carry the stream address itself.
    expect(video.getAttribute('src')).toBeNull()
    // Loading has to wait for the attached event: nothing is requested before it, and the stream
    // address is passed on after it.
    expect(hls.loadSource).not.toHaveBeenCalled()
    act(() => hls.emit('attached'))
    expect(hls.loadSource).toHaveBeenCalledWith(STREAM)
  })

  it('reports the parsed levels and each level switch for its source', async () => {
    const { hls, callbacks } = await startStream()
    hls.levels = [{ height: 360, bitrate: 800_000 }, { height: 720, bitrate: 2_500_000 }]
    act(() => hls.emit('parsed', { levels: hls.levels }))
    expect(callbacks.onHlsLevelsChange).toHaveBeenCalledWith(
      STREAM,
      [
        { id: 'hls-0', level: 0, height: 360, bitrate: 800_000, displayLabel: '360p' },
        { id: 'hls-1', level: 1, height: 720, bitrate: 2_500_000, displayLabel: '720p' },
      ],
      false,
    )
    // The event carries only an index; level 1 is looked up in `hls.levels` and reported as its
    // height, 720.
    act(() => hls.emit('switched', { level: 1 }))
    expect(callbacks.onHlsLevelSwitched).toHaveBeenCalledWith(STREAM, 720)
  })

  it('switches level at once, ignores levels out of range and resumes automatic selection', async () => {
    const { hls, rerender, callbacks } = await startStream()
    // Two levels make 0 and 1 the valid indexes, so the request for 1 is taken and the later
    // request for 5 leaves `currentLevel` at 1.
    hls.levels = [{ height: 360 }, { height: 720 }]
    act(() => hls.emit('parsed', { levels: hls.levels }))
    rerender(<HlsVideo src={STREAM} immediateQualitySwitch hlsQualityLevel={1} {...callbacks} />)
    expect(hls.currentLevel).toBe(1)
    // The fake does not derive `manualLevel` from `currentLevel`, so the test sets it by hand.
    // Without it the component would take selection to be automatic already and skip the write to
    // `nextLevel`.
    hls.manualLevel = 1
    rerender(<HlsVideo src={STREAM} immediateQualitySwitch hlsQualityLevel={5} {...callbacks} />)
    expect(hls.currentLevel).toBe(1)
    rerender(<HlsVideo src={STREAM} immediateQualitySwitch hlsQualityLevel={-1} {...callbacks} />)
    expect(hls.nextLevel).toBe(-1)
    expect(hls.currentLevel).toBe(1)
  })

  it('sets the next-fragment level without immediacy', async () => {
    const { hls, rerender } = await startStream({ immediateQualitySwitch: false })
    hls.levels = [{ height: 360 }, { height: 720 }]
    // Leaving out `immediateQualitySwitch` takes the branch that writes `nextLevel` directly;
    // `currentLevel` stays at its initial -1.
    rerender(<HlsVideo src={STREAM} hlsQualityLevel={0} />)
    expect(hls.nextLevel).toBe(0)
    expect(hls.currentLevel).toBe(-1)
  })

  it('shows a fatal error over the player and reports it; other errors stay the library’s', async () => {
    const { hls, callbacks } = await startStream()
    // The component logs fatal errors to the console; the empty mock keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    act(() => hls.emit('error', { fatal: false, details: 'fragLoadError' }))
    expect(screen.queryByRole('alert')).toBeNull()
    act(() => hls.emit('error', { fatal: true, details: 'manifestLoadError' }))
    expect(screen.getByRole('alert')).toHaveTextContent('Streaming error: manifestLoadError')
    expect(callbacks.onHlsFatalError).toHaveBeenCalledWith(STREAM)
  })

  it('tries a failed stream afresh, without its old error, when the viewer comes back to it', async () => {
    const { hls, rerender, callbacks } = await startStream()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    act(() => hls.emit('error', { fatal: true, details: 'manifestLoadError' }))
    expect(screen.getByRole('alert')).toBeInTheDocument()
    // Going to a plain file and back runs the stream effect's cleanup and then a new run. The old
    // failure names the same address as the returning stream, so it would show again had the
    // cleanup not cleared it.
    rerender(<HlsVideo data-testid="video" src="https://cdn.test/file.mp4" {...callbacks} />)
    rerender(<HlsVideo data-testid="video" src={STREAM} immediateQualitySwitch {...callbacks} />)
    await waitFor(() => expect(fake.FakeHls.instances).toHaveLength(2))
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('destroys the player and ignores its events once the source changes', async () => {
    const { hls, rerender, callbacks } = await startStream()
    rerender(<HlsVideo data-testid="video" src="https://cdn.test/file.mp4" {...callbacks} />)
    expect(hls.destroy).toHaveBeenCalled()
    // The fake still calls its old listeners after `destroy`, so only the component's own
    // cancelled flag can stop this event.
    act(() => hls.emit('parsed', { levels: [{ height: 720 }] }))
    expect(callbacks.onHlsLevelsChange).not.toHaveBeenCalled()
    expect(screen.getByTestId('video')).toHaveAttribute('src', 'https://cdn.test/file.mp4')
  })

  it('plays a progressive file directly without the library', async () => {
    render(<HlsVideo data-testid="video" src="https://cdn.test/file.mp4" />)
    // Gives pending promise callbacks a turn before checking that no library instance was created.
    await Promise.resolve()
    expect(screen.getByTestId('video')).toHaveAttribute('src', 'https://cdn.test/file.mp4')
    expect(fake.FakeHls.instances).toHaveLength(0)
  })

  it('lets Safari play the stream natively and releases it afterwards', () => {
    // The user agent and the `canPlayType` answer together make the component choose native
    // playback.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
    )
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    const { unmount } = render(<HlsVideo data-testid="video" src={STREAM} />)
    const video = screen.getByTestId('video')
    expect(video).toHaveAttribute('src', STREAM)
    expect(fake.FakeHls.instances).toHaveLength(0)
    unmount()
    expect(video.getAttribute('src')).toBeNull()
    // One `load` starts the stream and the second, after `src` is removed, makes the element let
    // go of it.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('reports an unsupported browser without native playback', async () => {
    // With the library unsupported and no native playback to fall back on, the component has to
    // show the message and report the source.
    fake.FakeHls.supported = false
    const onHlsFatalError = vi.fn()
    render(<HlsVideo src={STREAM} onHlsFatalError={onHlsFatalError} />)
    expect(await screen.findByRole('alert')).toHaveTextContent('HLS playback is not supported')
    expect(onHlsFatalError).toHaveBeenCalledWith(STREAM)
  })

  it('in the iOS app plays inline, runs without a worker and falls back to native playback before playback starts', async () => {
    fake.platform = 'ios'
    ;(globalThis as { Hls?: unknown }).Hls = fake.FakeHls
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
    try {
      const { hls, video, callbacks } = await startStream()
      expect(video.playsInline).toBe(true)
      expect(hls.config.enableWorker).toBe(false)
      // Nothing has played yet, so the fatal error leads to native playback: the library is
      // destroyed, the parent receives an empty level list with `true`, and neither an alert nor a
      // fatal report follows.
      act(() => hls.emit('error', { fatal: true, details: 'manifestParsingError' }))
      expect(hls.destroy).toHaveBeenCalled()
      expect(callbacks.onHlsLevelsChange).toHaveBeenCalledWith(STREAM, [], true)
      expect(callbacks.onHlsFatalError).not.toHaveBeenCalled()
      expect(video).toHaveAttribute('src', STREAM)
      expect(screen.queryByRole('alert')).toBeNull()
    } finally {
      // Runs even when an assertion fails, so the global does not leak into other tests.
      delete (globalThis as { Hls?: unknown }).Hls
    }
  })
})
