/*
 * Drives WatchPlayer through the DOM, with a simulated media element underneath, since the test
 * DOM plays nothing. Playback state lives in a map keyed by element; the replaced getters read it,
 * and the mocked play and pause change it and fire the matching events. Tests render through
 * renderPlayer, announce a length with loadMetadata where one is needed, then act by keys, clicks
 * or media events. Navigation is read back from a small route that prints the current location.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import type { VideoRecord } from '../../core/types'
import WatchPlayer, { type WatchPlayerProps } from './WatchPlayer'

// Vitest lifts this call above the imports, so the player already gets the replaced module, with
// the platform fixed as "web".
vi.mock('../../platform/phoneBridge', () => ({ getPlatform: () => 'web' }))

/**
 * Keyed weakly by element, so each rendered video starts with a state of its own and nothing has
 * to be cleared between tests.
 */
const media = new WeakMap<HTMLMediaElement, { paused: boolean; ended: boolean; duration: number }>()
/** Set by a test: an autoplaying element is already playing before the player can listen to it. */
let autoplayBeforeListening = false
/**
 * Creates the state on first access. The autoplay flag counts only at that moment, so a test must
 * set it before rendering. The duration starts as NaN, as on a real element without metadata.
 */
function mediaState(element: HTMLMediaElement) {
  let state = media.get(element)
  if (!state) {
    state = { paused: !(autoplayBeforeListening && element.autoplay), ended: false, duration: Number.NaN }
    media.set(element, state)
  }
  return state
}

// The getters go on the prototype because the elements do not exist yet; React creates them later,
// in each test. Tests change the values through mediaState, as these properties have no setter.
beforeAll(() => {
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return mediaState(this).paused
    },
  })
  Object.defineProperty(HTMLMediaElement.prototype, 'ended', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return mediaState(this).ended
    },
  })
  Object.defineProperty(HTMLMediaElement.prototype, 'duration', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return mediaState(this).duration
    },
  })
})

// Resets the autoplay flag, so that a test that set it does not affect the next one, and replaces
// the media methods.
beforeEach(() => {
  autoplayBeforeListening = false
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
  // A plain function rather than an arrow, because the mock needs the element as "this". The state
  // changes before the event goes out, so a listener that reads paused already sees the new value.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    mediaState(this).paused = false
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  })
  // Keeps the same order as play: state first, then the event.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    mediaState(this).paused = true
    this.dispatchEvent(new Event('pause'))
  })
})

/**
 * The description doubles as the chapter list: its times are 0, 90 and 3723 seconds (1:02:03 is
 * 3600 + 120 + 3).
 */
const video: VideoRecord = {
  _id: 'a'.repeat(24),
  title: 'Fractions made simple',
  videoUrl: 'https://cdn.test/original.mp4',
  description: '0:00 Intro\n1:30 Part one\n1:02:03 Part two',
}

/**
 * Prints the path and the router state as JSON, so that a test can check navigation without real
 * screens.
 */
function Where() {
  const location = useLocation()
  return <output data-testid="where">{JSON.stringify({ path: location.pathname, state: location.state })}</output>
}

/**
 * The player stands beside the routes, not inside one, so it stays mounted when a key press
 * navigates away. The given props come last and override the defaults, including the video.
 */
function renderPlayer(props: Partial<WatchPlayerProps> = {}) {
  const result = render(
    <MemoryRouter initialEntries={[`/watch-video/${video._id}`]}>
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
      <WatchPlayer video={video} autoplay={false} {...props} />
    </MemoryRouter>,
  )
  const element = result.container.querySelector('video')!
  const box = result.container.querySelector('.talorin-player') as HTMLElement
  return { ...result, element, box }
}

/**
 * Looks the output up on every call, so it gives the location as it is now.
 */
function where() {
  return JSON.parse(screen.getByTestId('where').textContent ?? '{}') as { path: string; state: unknown }
}

/**
 * The duration must be in place before the event fires, because a handler reads it from the
 * element.
 */
function loadMetadata(element: HTMLVideoElement, duration: number) {
  mediaState(element).duration = duration
  fireEvent.loadedMetadata(element)
}

describe('WatchPlayer playback state', () => {
  // Found by its place as the first button of the controls, not by name, because the name is what
  // changes between "Play" and "Pause".
  const playButton = () => within(document.querySelector('.talorin-controls') as HTMLElement).getAllByRole('button')[0]

  it('follows a video that started by itself before the player listened, and reports that play once', () => {
    // Set before rendering: the element then reports that it is playing from its first read,
    // although the test has started nothing.
    autoplayBeforeListening = true
    const onPlay = vi.fn()
    const { box, element } = renderPlayer({ autoplay: true, onPlay })
    expect(playButton()).toHaveAccessibleName('Pause')
    expect(box).toHaveAttribute('data-talorin-search-video-id', video._id)
    expect(onPlay).toHaveBeenCalledTimes(1)
    // Its own late event is the same play.
    fireEvent.play(element)
    expect(onPlay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['plays, whoever started it', (element: HTMLVideoElement) => void element.play(), 'Pause', true, 0],
    ['pauses', (element: HTMLVideoElement) => element.pause(), 'Play', false, 0],
    [
      'reaches the end',
      (element: HTMLVideoElement) => {
        // At the end of a video a browser fires pause and then ended, so both flags are set first
        // and the events follow in that order. Only this case may call onEnded.
        Object.assign(mediaState(element), { paused: true, ended: true })
        element.dispatchEvent(new Event('pause'))
        element.dispatchEvent(new Event('ended'))
      },
      'Play',
      false,
      1,
    ],
  ])('shows the element as it is when it %s', (_case, change, label, marked, endings) => {
    const onEnded = vi.fn()
    const { box, element } = renderPlayer({ onEnded })
    // Each case begins with a playing video, so pausing and ending are real changes of state.
    act(() => void element.play())
    act(() => change(element))
    expect(playButton()).toHaveAccessibleName(label)
    expect(box.hasAttribute('data-talorin-search-video-id')).toBe(marked)
    expect(onEnded).toHaveBeenCalledTimes(endings)
  })

  it('shows the time and length the element reports', () => {
    // 65 of 125 seconds reads as 1:05 / 2:05.
    const { element } = renderPlayer()
    loadMetadata(element, 125)
    element.currentTime = 65
    fireEvent.timeUpdate(element)
    expect(screen.getByText('1:05 / 2:05')).toBeInTheDocument()
  })
})

describe('WatchPlayer keyboard', () => {
  // The targets are functions because the elements exist only once the player has been rendered
  // inside the test.
  it.each([
    ['the page', true, () => document.body],
    ['a plain element inside the player', true, () => document.querySelector('.talorin-player')!],
    ['a button', false, () => screen.getByRole('button', { name: 'Playback settings' })],
    ['the seek slider', false, () => screen.getByRole('slider', { name: 'Seek' })],
  ])('Space on %s toggles playback: %s', (_name, acts, target) => {
    const { element } = renderPlayer()
    // fireEvent returns false when a handler called preventDefault. A handled Space must therefore
    // give false, and one left to the button or slider must give true.
    const event = fireEvent.keyDown(target(), { key: ' ' })
    expect(element.paused).toBe(!acts)
    expect(event).toBe(!acts)
  })

  it('ignores keys with Ctrl held and while an advertisement runs', () => {
    const { element, rerender } = renderPlayer()
    fireEvent.keyDown(document.body, { key: 'k', ctrlKey: true })
    expect(element.paused).toBe(true)
    rerender(
      <MemoryRouter>
        <WatchPlayer video={video} autoplay={false} adActive />
      </MemoryRouter>,
    )
    fireEvent.keyDown(document.body, { key: 'k' })
    expect(element.paused).toBe(true)
  })

  // J goes back 10 seconds, from 50 to 40, here with Shift held. From 98 the right arrow stops at
  // the length of 100 instead of running past it.
  it('seeks with J (either case) and the arrows within the video', () => {
    const { element } = renderPlayer()
    loadMetadata(element, 100)
    element.currentTime = 50
    fireEvent.keyDown(document.body, { key: 'J', shiftKey: true })
    expect(element.currentTime).toBe(40)
    element.currentTime = 98
    fireEvent.keyDown(document.body, { key: 'ArrowRight' })
    expect(element.currentTime).toBe(100)
  })

  it('steps the speed within its bounds', () => {
    const { element } = renderPlayer()
    // Only the end of each run is checked: six presses up must leave the rate at 2, and ten
    // presses down at 0.25.
    for (let i = 0; i < 6; i += 1) fireEvent.keyDown(document.body, { key: '>' })
    expect(element.playbackRate).toBe(2)
    for (let i = 0; i < 10; i += 1) fireEvent.keyDown(document.body, { key: '<' })
    expect(element.playbackRate).toBe(0.25)
  })

  it('"i" sends a playing video to the mini player and does nothing while paused', () => {
    // The same key is tried in both states. Paused, the path stays as it was; playing, it goes to
    // the root with the video's id in the router state.
    const { element } = renderPlayer()
    fireEvent.keyDown(document.body, { key: 'i' })
    expect(where().path).toBe(`/watch-video/${video._id}`)
    act(() => void element.play())
    fireEvent.keyDown(document.body, { key: 'i' })
    expect(where()).toEqual({ path: '/', state: { talorinMiniPlayerVideoId: video._id } })
  })

  it('"i" in the mini player returns to the full screen', () => {
    renderPlayer({ isPersistentMiniPlayer: true })
    fireEvent.keyDown(document.body, { key: 'I' })
    expect(where().path).toBe(`/watch-video/${video._id}`)
  })

  it('"t" flips theater through the screen', () => {
    // The player only reports the key; the theater state itself comes in as a prop.
    const onToggleTheater = vi.fn()
    renderPlayer({ onToggleTheater })
    fireEvent.keyDown(document.body, { key: 't' })
    expect(onToggleTheater).toHaveBeenCalledTimes(1)
  })
})

describe('WatchPlayer volume', () => {
  it('moving the slider after muting plays sound at the new volume', () => {
    // Muting comes first, so that the slider has something to undo: a move to 0.7 must both clear
    // muted and set the volume.
    const { element } = renderPlayer()
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }))
    expect(element.muted).toBe(true)
    fireEvent.change(screen.getByRole('slider', { name: 'Volume' }), { target: { value: '0.7' } })
    expect(element.muted).toBe(false)
    expect(element.volume).toBe(0.7)
  })

  it('unmuting after the slider reached 0 restores 0.5', () => {
    const { element } = renderPlayer()
    // Pulling the slider to 0 counts as muting.
    fireEvent.change(screen.getByRole('slider', { name: 'Volume' }), { target: { value: '0' } })
    expect(element.muted).toBe(true)
    // Unmuting at volume 0 would stay silent, so the element and the slider must both show 0.5.
    fireEvent.keyDown(document.body, { key: 'm' })
    expect(element.muted).toBe(false)
    expect(element.volume).toBe(0.5)
    expect(screen.getByRole('slider', { name: 'Volume' })).toHaveValue('0.5')
  })
})

describe('WatchPlayer chapters and panels', () => {
  it('marks chapters on the seek bar and hints at them in the settings', () => {
    const { element } = renderPlayer()
    // A length is needed first, because the seek bar draws no markers while the duration is 0.
    loadMetadata(element, 4000)
    const marker = screen.getByRole('button', { name: 'Jump to chapter: Part one' })
    expect(marker).toHaveAttribute('title', '1:30 Part one')
    // The marker for 1:30 must move the video to 90 seconds.
    fireEvent.click(marker)
    expect(element.currentTime).toBe(90)
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }))
    expect(screen.getByText('Chapters are available below the progress bar.')).toBeInTheDocument()
  })

  it('without a chapter at 0 shows no markers but still names the current chapter', () => {
    // The chapters begin at 90, 3723 and 7200 seconds, so at 95 seconds the current one is "Part
    // one".
    const { element } = renderPlayer({ video: { ...video, description: '1:30 Part one\n1:02:03 Part two\n2:00:00 End' } })
    loadMetadata(element, 8000)
    element.currentTime = 95
    fireEvent.timeUpdate(element)
    expect(screen.queryByRole('button', { name: /Jump to chapter/ })).toBeNull()
    expect(screen.getByText('Part one')).toBeInTheDocument()
  })

  it('walks the settings by keyboard and closes on Escape back to its button', async () => {
    renderPlayer()
    const settings = screen.getByRole('button', { name: 'Playback settings' })
    // fireEvent.click does not move the focus as a real click can, so the button is focused by
    // hand; it is where the focus must return at the end.
    settings.focus()
    fireEvent.click(settings)
    const panel = screen.getByRole('dialog', { name: 'Settings' })
    expect(within(panel).getByRole('button', { name: /Quality/ })).toHaveFocus()
    fireEvent.click(within(panel).getByRole('button', { name: /Playback speed/ }))
    // The dialog must be the same element under its new title: a change of view replaces its
    // content, not the panel.
    expect(screen.getByRole('dialog', { name: 'Playback speed' })).toBe(panel)
    expect(screen.getByRole('menuitemradio', { name: 'Normal' })).toHaveFocus()
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' })
    expect(screen.getByRole('menuitemradio', { name: '1.25x' })).toHaveFocus()
    fireEvent.click(screen.getByRole('button', { name: 'Back to settings' }))
    // Back on the main view, the focus is on the row that led to the list, not on the first row.
    expect(screen.getByRole('button', { name: /Playback speed/ })).toHaveFocus()
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' })
    expect(screen.queryByRole('dialog')).toBeNull()
    // Lets pending promise callbacks run, so that the return of the focus has happened before it
    // is checked.
    await act(async () => {})
    expect(settings).toHaveFocus()
  })

  it.each([
    ['inside it', () => screen.getByRole('button', { name: /Quality/ }), true],
    ['on the video', () => document.querySelector('video')!, false],
  ])('a press %s leaves it open: %s', (_case, target, open) => {
    renderPlayer()
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }))
    // The panel reacts to the press itself, so a pointerdown without a click must be enough to
    // close it from outside.
    fireEvent.pointerDown(target())
    expect(screen.queryByRole('dialog') !== null).toBe(open)
  })

  it('lists Auto and the original in the quality view and closes on a choice', () => {
    renderPlayer()
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }))
    fireEvent.click(screen.getByRole('button', { name: /Quality/ }))
    const menu = screen.getByRole('menu', { name: 'Quality' })
    const items = within(menu).getAllByRole('menuitemradio')
    // "AutoOriginal" is the label "Auto" and its hint "Original" in neighbouring spans, which
    // textContent joins without a space.
    expect(items.map((item) => item.textContent)).toEqual(['AutoOriginal', 'Original'])
    expect(items[0]).toHaveAttribute('aria-checked', 'true')
    fireEvent.click(items[1])
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('shows a chosen caption track and keeps the panel open', () => {
    // The second track gives its address as url and has neither label nor language, so it must get
    // the fallbacks "Caption 2" and "en".
    const { element } = renderPlayer({
      video: { ...video, captionTracks: [{ src: 'https://cdn.test/en.vtt', language: 'en', label: 'English' }, { url: 'https://cdn.test/hi.vtt' }] },
    })
    expect(element).toHaveAttribute('crossorigin', 'anonymous')
    const tracks = element.querySelectorAll('track')
    expect(Array.from(tracks).map((track) => [track.label, track.srclang])).toEqual([
      ['English', 'en'],
      ['Caption 2', 'en'],
    ])
    // The test DOM keeps no text tracks of its own, so the element gets two stand-ins.
    const textTracks = [{ mode: 'showing' }, { mode: 'showing' }]
    Object.defineProperty(element, 'textTracks', { configurable: true, value: textTracks })
    fireEvent.click(screen.getByRole('button', { name: 'Captions' }))
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'English' }))
    expect(element.textTracks[0].mode).toBe('showing')
    expect(element.textTracks[1].mode).toBe('disabled')
    expect(screen.getByRole('dialog')).toBeInTheDocument()
  })
})

describe('WatchPlayer captions', () => {
  /** A text-track list that, like the browser's, reports mode and cue changes by its events. */
  function fakeTextTracks() {
    // A real EventTarget with the two properties added, so listeners can be attached and a test
    // can fire cuechange on it.
    const track = Object.assign(new EventTarget(), { mode: 'disabled' as TextTrackMode, activeCues: [] as Array<{ text: string }> })
    const list = Object.assign(new EventTarget(), { length: 1, 0: track })
    // Replaces the getter on the prototype, so it must be called before rendering for the player
    // to find this list when it mounts.
    vi.spyOn(HTMLMediaElement.prototype, 'textTracks', 'get').mockReturnValue(list as unknown as TextTrackList)
    return { track, list }
  }
  const captionBox = () => document.querySelector('.talorin-captions') as HTMLElement

  it('draws the shown cue itself, as text, above the controls while they show and low while they hide', () => {
    // Fake timers must be in place before the player starts its timer for hiding the controls, or
    // advancing the clock would not reach it.
    vi.useFakeTimers()
    try {
      const { track, list } = fakeTextTracks()
      const { element, box } = renderPlayer({ video: { ...video, captionTracks: [{ src: 'https://cdn.test/en.vtt', label: 'English' }] } })
      loadMetadata(element, 100)
      fireEvent.click(screen.getByRole('button', { name: 'Captions' }))
      fireEvent.click(screen.getByRole('menuitemradio', { name: 'English' }))
      act(() => void list.dispatchEvent(new Event('change')))
      // The cue carries a voice tag, a bold tag and an escaped ampersand: the tags must vanish and
      // the entity must become "&", giving "Fish & chips".
      track.activeCues = [{ text: '<v Ada>Fish &amp; <b>chips</b></v>' }, { text: 'Second cue' }]
      act(() => void track.dispatchEvent(new Event('cuechange')))
      expect(Array.from(captionBox().querySelectorAll('p')).map((cue) => cue.textContent)).toEqual(['Fish & chips', 'Second cue'])
      expect(captionBox().querySelector('b')).toBeNull()

      // Closes the settings panel first; then the video plays and a mouse move shows the controls.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })
      act(() => void element.play())
      fireEvent.mouseMove(box)
      expect(captionBox()).toHaveAttribute('data-raised', 'true')
      // After three seconds without movement the controls are hidden, and the captions drop to the
      // low position.
      act(() => void vi.advanceTimersByTime(3000))
      expect(captionBox()).toHaveAttribute('data-raised', 'false')

      // An empty cue list must clear the old lines instead of leaving the last ones standing.
      track.activeCues = []
      act(() => void track.dispatchEvent(new Event('cuechange')))
      expect(captionBox().querySelectorAll('p')).toHaveLength(0)
    } finally {
      // Runs even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      vi.useRealTimers()
    }
  })

  it('draws nothing of a track that is not showing', () => {
    // The track keeps its starting mode, disabled, as no caption is chosen; its active cue must
    // then stay off the screen.
    const { track } = fakeTextTracks()
    track.activeCues = [{ text: 'Not chosen' }]
    renderPlayer({ video: { ...video, captionTracks: [{ src: 'https://cdn.test/en.vtt', label: 'English' }] } })
    act(() => void track.dispatchEvent(new Event('cuechange')))
    expect(screen.queryByText('Not chosen')).toBeNull()
  })
})

describe('WatchPlayer visibility rules', () => {
  it('carries the search attribute and the thin progress line only while playing with hidden controls', () => {
    vi.useFakeTimers()
    try {
      const { element, box } = renderPlayer()
      loadMetadata(element, 100)
      expect(box).not.toHaveAttribute('data-talorin-search-video-id')
      // The search attribute comes with playing alone, while the progress line must also wait
      // until the controls have gone.
      act(() => void element.play())
      expect(box).toHaveAttribute('data-talorin-search-video-id', video._id)
      fireEvent.mouseMove(box)
      expect(screen.queryByRole('progressbar')).toBeNull()
      act(() => void vi.advanceTimersByTime(3000))
      expect(screen.getByRole('progressbar', { name: 'Video progress' })).toBeInTheDocument()
    } finally {
      vi.useRealTimers()
    }
  })

  it('never draws the progress line nor hides the controls in the mini player', () => {
    vi.useFakeTimers()
    try {
      const onDismissMiniPlayer = vi.fn()
      const { element, box } = renderPlayer({ isPersistentMiniPlayer: true, onDismissMiniPlayer })
      loadMetadata(element, 100)
      act(() => void element.play())
      fireEvent.mouseMove(box)
      // Five seconds is longer than the three after which the full player hides its controls, so a
      // hiding timer would show up here.
      act(() => void vi.advanceTimersByTime(5000))
      expect(screen.queryByRole('progressbar')).toBeNull()
      expect(box.querySelector('.talorin-mini-controls')).toHaveAttribute('data-visible', 'true')
      fireEvent.click(screen.getByRole('button', { name: 'Close miniplayer' }))
      expect(onDismissMiniPlayer).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the full screen', false, true],
    ['the mini player', true, false],
  ])('in theater, %s (mini player: %s) takes the theater layout: %s', (_name, isPersistentMiniPlayer, theaterLayout) => {
    const { box } = renderPlayer({ theater: true, isPersistentMiniPlayer })
    expect(box.classList.contains('talorin-player--theater')).toBe(theaterLayout)
  })

  it('shows the lock content instead of a video when locked', () => {
    // A locked player renders no video element, so this test uses the container and leaves the
    // helper's element alone.
    const { container } = renderPlayer({ locked: true, lockedContent: <p>Protected paid video</p> })
    expect(container.querySelector('video')).toBeNull()
    expect(screen.getByText('Protected paid video')).toBeInTheDocument()
  })
})

describe('WatchPlayer quality choice', () => {
  // The second variant has the same address as videoUrl, so choosing it changes the label but not
  // the file.
  const withVariants: VideoRecord = {
    ...video,
    qualities: [
      { src: 'https://cdn.test/360.mp4', height: 360 },
      { src: 'https://cdn.test/original.mp4', label: 'Same file' },
    ],
  }

  // Expects the panel to be closed; the choice closes it again, so a test can go on with the
  // player directly.
  function chooseQuality(name: string) {
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }))
    fireEvent.click(screen.getByRole('button', { name: /Quality/ }))
    fireEvent.click(screen.getByRole('menuitemradio', { name }))
  }

  it('switches the source and resumes at the kept position once the new file loads', () => {
    const { element } = renderPlayer({ video: withVariants })
    loadMetadata(element, 300)
    element.currentTime = 42
    act(() => void element.play())
    chooseQuality('360p')
    expect(element).toHaveAttribute('src', 'https://cdn.test/360.mp4')
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    // Forgets the play call made above, so that the count below covers only the resume.
    play.mockClear()
    // Imitates the new file starting at 0, since the mocked load resets nothing. The metadata
    // event must then bring back 42 and start playback once.
    element.currentTime = 0
    loadMetadata(element, 300)
    expect(element.currentTime).toBe(42)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('only moves the tick for a variant with the address already playing', () => {
    const { element } = renderPlayer({ video: withVariants })
    loadMetadata(element, 300)
    element.currentTime = 42
    chooseQuality('Same file')
    expect(element).toHaveAttribute('src', 'https://cdn.test/original.mp4')
    // With the source unchanged no position is kept for a resume, so a later metadata event must
    // leave the 0 alone.
    element.currentTime = 0
    loadMetadata(element, 300)
    expect(element.currentTime).toBe(0)
    fireEvent.click(screen.getByRole('button', { name: 'Playback settings' }))
    expect(screen.getByRole('button', { name: /Quality/ })).toHaveTextContent('Same file')
  })
})

describe('WatchPlayer next video', () => {
  it.each([
    ['starts the next video over and plays it when it shares the media file', true, 1],
    ['starts it over without playing when autoplay is off', false, 0],
  ])('%s', (_name, autoplay, plays) => {
    const { element, rerender } = renderPlayer({ autoplay })
    // Stands for a first video that was left part of the way through.
    element.currentTime = 11.9
    const play = vi.mocked(HTMLMediaElement.prototype.play)
    // Rendering with autoplay may already have called play, so only calls for the next video are
    // counted.
    play.mockClear()
    // The tree has the same shape as in renderPlayer, so React keeps the mounted player and only
    // its props change: a new id with the same media address.
    rerender(
      <MemoryRouter initialEntries={[`/watch-video/${video._id}`]}>
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
        <WatchPlayer video={{ ...video, _id: 'b'.repeat(24) }} autoplay={autoplay} />
      </MemoryRouter>,
    )
    // Proves that the element was reused. Its src did not change, so the browser would not start
    // over by itself and the player has to set the time back to 0.
    expect(document.querySelector('video')).toBe(element)
    expect(element.currentTime).toBe(0)
    expect(play).toHaveBeenCalledTimes(plays)
  })
})
