/*
 * Drives a HeaderVoiceCapture through a hand-operated recognizer or a list of unanswered native
 * calls, with fake timers deciding when pauses run out. setup builds the capture around a mocked
 * host, and startCapture plays the browser's side of a start. Tests then fire recognizer events or
 * settle a native promise and check what reached the host. The capture constructs its own
 * recognizer, so setup fetches it from the static last, which beforeEach clears to keep one test's
 * recognizer out of the next.
 */
import {
  HeaderVoiceCapture,
  SILENCE_TIMEOUT_MS,
  SUBMIT_PAUSE_MS,
  VOICE_TEXTS,
  headerVoiceLanguage,
  transcriptOf,
  type HeaderRecognizer,
  type NativeVoiceAnswer,
  type RecognitionResultEventLike,
} from './headerVoice'

/** A recognizer that only does what the test tells it to, and remembers what it was asked. */
class FakeRecognizer implements HeaderRecognizer {
  static last: FakeRecognizer | null = null
  lang = ''
  /**
   * This flag and interimResults start at the opposite of what the capture assigns, so the test of
   * them fails if the assignment is dropped.
   */
  continuous = true
  interimResults = false
  onstart: HeaderRecognizer['onstart'] = null
  onspeechstart: HeaderRecognizer['onspeechstart'] = null
  onspeechend: HeaderRecognizer['onspeechend'] = null
  onresult: HeaderRecognizer['onresult'] = null
  onerror: HeaderRecognizer['onerror'] = null
  onend: HeaderRecognizer['onend'] = null
  /**
   * Holds lang as it was when start ran, so a language assigned too late would show up here as the
   * previous one.
   */
  langAtStart: string[] = []
  start = vi.fn(() => void this.langAtStart.push(this.lang))
  stop = vi.fn()
  abort = vi.fn()

  constructor() {
    FakeRecognizer.last = this
  }

  /** Each entry is one result: its transcript and whether the browser calls it final. */
  hear(...results: Array<[string, boolean]>) {
    // Adding isFinal to a one-element array gives the browser's shape: hear(['linear', false])
    // makes one result whose [0].transcript is 'linear' and whose isFinal is false.
    const event: RecognitionResultEventLike = {
      results: results.map(([transcript, isFinal]) => Object.assign([{ transcript }], { isFinal })),
    }
    this.onresult?.(event)
  }
}

function setup(overrides: { ios?: boolean; language?: () => string | null | undefined; withRecognizer?: boolean } = {}) {
  const host = {
    setListening: vi.fn(),
    setQuery: vi.fn(),
    clearSearchError: vi.fn(),
    closeDialog: vi.fn(),
    submit: vi.fn(),
    showMessage: vi.fn(),
  }
  // Native calls wait here with their resolve and reject, so a test can settle one even after its
  // capture was stopped.
  const native: Array<{ language: string; resolve: (answer: NativeVoiceAnswer) => void; reject: (error: unknown) => void }> = []
  const capture = new HeaderVoiceCapture({
    host,
    ios: overrides.ios ?? false,
    preferredLanguage: overrides.language ?? (() => undefined),
    Recognition: overrides.withRecognizer === false ? undefined : FakeRecognizer,
    // A promise executor runs synchronously, so the call is already in the list when toggle
    // returns, before anything is awaited.
    listenNative: ({ language }) => new Promise((resolve, reject) => native.push({ language, resolve, reject })),
    browserLanguage: () => 'en-GB',
  })
  // On iOS or without a recognizer class the capture constructs nothing and last stays null; the
  // non-null assertion holds only for the remaining case.
  const recognizer = overrides.withRecognizer === false || overrides.ios ? null : FakeRecognizer.last!
  return { host, capture, recognizer, native }
}

/** Starts a browser capture the way the browser answers a start: with its start event. */
function startCapture(capture: HeaderVoiceCapture, recognizer: FakeRecognizer) {
  // toggle turns listening on but sets no silence timer. The start event does that, so without the
  // next call the timer tests would have nothing to fire.
  void capture.toggle()
  recognizer.onstart?.({})
}

beforeEach(() => {
  vi.useFakeTimers()
  FakeRecognizer.last = null
})

afterEach(() => {
  vi.useRealTimers()
})

describe('language of recognition', () => {
  // Outside iOS the browser language is ignored, so no preference with 'de-DE' gives 'en-US'. On
  // iOS it comes second, before 'en-IN'. The tag lookup follows the choice, which is why a browser
  // 'en' becomes 'en-US'.
  it.each([
    ['hi', false, undefined, 'hi-IN'],
    ['en', false, undefined, 'en-US'],
    ['fr', false, undefined, 'fr'],
    [undefined, false, 'de-DE', 'en-US'],
    ['hi', true, 'de-DE', 'hi-IN'],
    [undefined, true, 'de-DE', 'de-DE'],
    [undefined, true, 'en', 'en-US'],
    [undefined, true, undefined, 'en-IN'],
  ])('preference %s, iOS %s, browser %s: %s', (preference, ios, browser, expected) => {
    expect(headerVoiceLanguage(preference, ios, browser)).toBe(expected)
  })

  it('is taken from the preference each time a capture starts', () => {
    let preference: string | undefined = 'hi'
    const { capture, recognizer } = setup({ language: () => preference })
    startCapture(capture, recognizer!)
    // Needed between the starts: a toggle while listening would stop the capture instead of
    // starting another.
    capture.stop()
    preference = 'en'
    startCapture(capture, recognizer!)
    capture.stop()
    preference = undefined
    startCapture(capture, recognizer!)
    expect(recognizer!.langAtStart).toEqual(['hi-IN', 'en-US', 'en-US'])
  })
})

it('the transcript joins the best guess of every result so far', () => {
  // The outer spaces are trimmed and a single space joins the two parts, whether a result is final
  // or interim.
  const results = [Object.assign([{ transcript: ' algebra' }], { isFinal: true }), Object.assign([{ transcript: 'basics ' }], { isFinal: false })]
  expect(transcriptOf(results)).toBe('algebra basics')
})

describe('a browser capture', () => {
  it('asks for one utterance with interim results', () => {
    const { recognizer } = setup()
    expect(recognizer).toMatchObject({ continuous: false, interimResults: true })
  })

  // The rows are different event orders that must all end in one search. In the last, the end
  // comes 200 ms into the pause and restarts it, so the search runs 550 ms after the result rather
  // than 350.
  it.each([
    ['a final result followed by the end', (r: FakeRecognizer) => (r.hear(['  linear algebra ', true]), r.onend?.({}))],
    ['a final result without an end', (r: FakeRecognizer) => r.hear(['  linear algebra ', true])],
    ['interim results only, then the end', (r: FakeRecognizer) => (r.hear(['linear', false]), r.hear(['linear algebra', false]), r.onend?.({}))],
    ['the end arriving after the pause began', (r: FakeRecognizer) => (r.hear(['linear algebra', true]), vi.advanceTimersByTime(200), r.onend?.({}))],
  ])('%s searches once, after the pause', (_name, events) => {
    const { host, capture, recognizer } = setup()
    startCapture(capture, recognizer!)
    events(recognizer!)
    expect(host.setQuery).toHaveBeenLastCalledWith(expect.stringContaining('linear'))
    expect(host.submit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(SUBMIT_PAUSE_MS)
    // From here on the test tries to provoke a second search, with the silence timeout, a late
    // result and a late end, all after the capture has finished.
    vi.advanceTimersByTime(SILENCE_TIMEOUT_MS)
    recognizer!.hear(['linear algebra again', true])
    recognizer!.onend?.({})
    vi.advanceTimersByTime(SUBMIT_PAUSE_MS)
    expect(host.submit.mock.calls).toEqual([['linear algebra']])
    expect(host.closeDialog).toHaveBeenCalledTimes(1)
  })

  it('an empty transcript and a capture without words search nothing', () => {
    const { host, capture, recognizer } = setup()
    startCapture(capture, recognizer!)
    // Blanks trim to an empty transcript, so the result handler returns before setQuery and the
    // end event has no words to submit.
    recognizer!.hear(['   ', true])
    recognizer!.onend?.({})
    vi.advanceTimersByTime(SUBMIT_PAUSE_MS * 2)
    expect(host.submit).not.toHaveBeenCalled()
    expect(host.setQuery).not.toHaveBeenCalled()
  })

  it('stopping forgets what was heard, cancels a pending search and ignores late events', () => {
    const { host, capture, recognizer } = setup()
    startCapture(capture, recognizer!)
    // A final result leaves a search pending for 350 ms, which the toggle below has to cancel.
    recognizer!.hear(['physics', true])
    void capture.toggle()
    expect(recognizer!.abort).toHaveBeenCalledTimes(1)
    // A real abort can be followed by events like these. 'aborted' is a quiet error, and the late
    // result and start must not revive the capture.
    recognizer!.onerror?.({ error: 'aborted' })
    recognizer!.hear(['physics late', true])
    recognizer!.onstart?.({})
    recognizer!.onend?.({})
    vi.advanceTimersByTime(SILENCE_TIMEOUT_MS)
    expect(host.submit).not.toHaveBeenCalled()
    expect(host.setListening).toHaveBeenLastCalledWith(false)
    expect(capture.isListening).toBe(false)
    expect(host.showMessage).not.toHaveBeenCalled()
  })

  it('a new capture after a stop searches again', () => {
    const { host, capture, recognizer } = setup()
    startCapture(capture, recognizer!)
    capture.stop()
    // The stop marked the capture as finished; unless starting clears that mark, the result below
    // would be ignored.
    startCapture(capture, recognizer!)
    recognizer!.hear(['chemistry', true])
    vi.advanceTimersByTime(SUBMIT_PAUSE_MS)
    expect(host.submit.mock.calls).toEqual([['chemistry']])
  })
})

describe('the silence timer', () => {
  // Events arrive 1 s into the capture; the wait is counted from then.
  it.each([
    ['fires 5 s after the start', [], SILENCE_TIMEOUT_MS - 1000, true],
    ['is not due a moment earlier', [], SILENCE_TIMEOUT_MS - 1001, false],
    ['is held while speech goes on', ['speechstart'], SILENCE_TIMEOUT_MS * 3, false],
    ['runs again from the end of speech', ['speechstart', 'speechend'], SILENCE_TIMEOUT_MS - 1, false],
    ['fires 5 s after the end of speech', ['speechstart', 'speechend'], SILENCE_TIMEOUT_MS, true],
    ['starts over with every result', ['result'], SILENCE_TIMEOUT_MS - 1, false],
    ['fires 5 s after the last result', ['result'], SILENCE_TIMEOUT_MS, true],
    ['is cleared by an error', ['error'], SILENCE_TIMEOUT_MS * 2, false],
  ] as const)('%s', (_name, events, wait, stops) => {
    const { capture, recognizer } = setup()
    startCapture(capture, recognizer!)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The timer began at 0, so after this second 4000 ms more make it fire and 3999 ms do not. An
    // event that restarts it at this point moves the deadline to 5000 ms from here.
    vi.advanceTimersByTime(1000)
    for (const event of events) {
      if (event === 'speechstart') recognizer!.onspeechstart?.({})
      if (event === 'speechend') recognizer!.onspeechend?.({})
      // Interim on purpose, so no search is scheduled and only the silence timer is at work.
      if (event === 'result') recognizer!.hear(['opti', false])
      if (event === 'error') recognizer!.onerror?.({ error: 'no-speech' })
    }
    vi.advanceTimersByTime(wait)
    expect(recognizer!.stop).toHaveBeenCalledTimes(stops ? 1 : 0)
    // The mocked stop sends no end event, so listening has to be switched off by the timer
    // callback itself.
    if (stops) expect(capture.isListening).toBe(false)
  })
})

describe('failures of the browser recognizer', () => {
  // Quiet errors are logged like the others but give an empty message list.
  it.each([
    ['no-speech', []],
    ['aborted', []],
    ['network', [VOICE_TEXTS.failed]],
    ['not-allowed', [VOICE_TEXTS.failed]],
  ])('the error %s is logged and shows %j', (error, messages) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { host, capture, recognizer } = setup()
    startCapture(capture, recognizer!)
    const event = { error }
    recognizer!.onerror?.(event)
    expect(log).toHaveBeenCalledWith('Recognition error:', event)
    expect(host.showMessage.mock.calls.map(([text]) => text)).toEqual(messages)
    expect(capture.isListening).toBe(false)
  })

  it('a start that throws ends listening and says so', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { host, capture, recognizer } = setup()
    // The failure comes from inside toggle, so this test needs no start event.
    recognizer!.start.mockImplementation(() => {
      throw new Error('already started')
    })
    void capture.toggle()
    // Listening goes on before the recognizer is asked to start, so the failed start has to take
    // it back.
    expect(host.setListening.mock.calls).toEqual([[true], [false]])
    expect(log).toHaveBeenCalledWith('Unable to start voice search:', expect.any(Error))
    expect(host.showMessage).toHaveBeenCalledWith(VOICE_TEXTS.failed)
  })

  it('without speech recognition in the browser says so', () => {
    const { host, capture } = setup({ withRecognizer: false })
    void capture.toggle()
    expect(host.showMessage).toHaveBeenCalledWith(VOICE_TEXTS.unsupported)
    // The missing recognizer is noticed before listening is touched, so the indicator never
    // flickers on.
    expect(host.setListening).not.toHaveBeenCalled()
  })
})

it('going away clears both timers and aborts the recognizer', () => {
  const { host, capture, recognizer } = setup()
  startCapture(capture, recognizer!)
  // This leaves both timers pending: the 350 ms search pause and the restarted 5 s silence wait.
  recognizer!.hear(['history', true])
  capture.dispose()
  vi.advanceTimersByTime(SILENCE_TIMEOUT_MS * 2)
  expect(host.submit).not.toHaveBeenCalled()
  // Only the silence timer calls stop on the recognizer, so no call shows that the timer was
  // cleared.
  expect(recognizer!.stop).not.toHaveBeenCalled()
  // No count is given because abort runs twice here: once for stopping a listening capture and
  // once for the disposal itself.
  expect(recognizer!.abort).toHaveBeenCalled()
})

describe('the iOS app', () => {
  // The dismissed row carries words as well, which shows that cancelled is looked at before the
  // text.
  it.each([
    ['recognised words search them', { text: '  geometry ' }, ['geometry'], []],
    ['a dismissed prompt ends quietly', { cancelled: true, text: 'geometry' }, [], []],
    ['no words ask to try again', { text: '  ' }, [], [VOICE_TEXTS.noSpeech]],
  ])('%s', async (_name, answer, searches, messages) => {
    const { host, capture, native } = setup({ ios: true, language: () => 'hi' })
    const running = capture.toggle()
    expect(native.map((call) => call.language)).toEqual(['hi-IN'])
    expect(host.setListening).toHaveBeenLastCalledWith(true)
    expect(host.clearSearchError).toHaveBeenCalled()
    native[0].resolve(answer)
    // The answer is handled in microtasks after the resolve, so the host can be checked only once
    // the toggle's promise has settled.
    await running
    expect(host.submit.mock.calls.map(([text]) => text)).toEqual(searches)
    expect(host.showMessage.mock.calls.map(([text]) => text)).toEqual(messages)
    expect(host.closeDialog).toHaveBeenCalledTimes(searches.length)
    expect(host.setListening).toHaveBeenLastCalledWith(false)
  })

  // An empty object has no string message, so the fixed text takes its place.
  it.each([
    ['its own message', new Error('Microphone permission denied'), 'Microphone permission denied'],
    ['the fixed text without one', {}, VOICE_TEXTS.failed],
  ])('a failure shows %s', async (_name, failure, message) => {
    const { host, capture, native } = setup({ ios: true })
    const running = capture.toggle()
    native[0].reject(failure)
    await running
    expect(host.showMessage).toHaveBeenCalledWith(message)
  })

  it('one native capture at a time', () => {
    const { capture, native } = setup({ ios: true })
    void capture.toggle()
    // On iOS a second toggle does not stop the first capture; it returns while the native call is
    // outstanding.
    void capture.toggle()
    expect(native).toHaveLength(1)
  })

  it('stopping discards the late answer and failure of the capture it stopped', async () => {
    const { host, capture, native } = setup({ ios: true })
    const first = capture.toggle()
    capture.stop()
    native[0].resolve({ text: 'late words' })
    // Stopping does not free the native slot. The first call must settle before the second toggle
    // can start one, or the list would hold a single call.
    await first
    const second = capture.toggle()
    capture.stop()
    native[1].reject(new Error('late failure'))
    await second
    expect(host.submit).not.toHaveBeenCalled()
    expect(host.showMessage).not.toHaveBeenCalled()
    expect(native).toHaveLength(2)
  })
})
