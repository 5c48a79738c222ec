/*
 * Tests voice capture along its two routes: the native plugin on android and ios, and the speech
 * recognition of a browser on the web. The plugin module is mocked, and the browser side is
 * replaced by an env object with a fake recognizer and microphone, so no real device is touched.
 * Each test passes recording hooks to captureOverlayVoice and then reads which texts were
 * submitted and which errors were set.
 */
import { voiceSearchPlugin } from '../../platform/nativePlugins'
import type { PlatformName } from '../../platform/phoneBridge'
import {
  VOICE_TEXTS,
  captureOverlayVoice,
  nativeVoiceLanguage,
  type BrowserVoiceEnv,
  type OverlayVoiceCapture,
  type RecognizerLike,
} from './overlayVoice'

vi.mock('../../platform/nativePlugins', () => ({ voiceSearchPlugin: vi.fn() }))

/**
 * Builds a capture whose hooks write into calls. Read blurred through the calls object after the
 * capture, since it is a plain number that a destructured copy would freeze. Each use gets its own
 * busy flag, so captures of different tests cannot block each other.
 */
function capture(platform: PlatformName, extra: Partial<OverlayVoiceCapture> = {}) {
  const calls = { submit: [] as string[], errors: [] as string[], blurred: 0 }
  const hooks: OverlayVoiceCapture = {
    platform,
    submit: (text) => calls.submit.push(text),
    setError: (text) => calls.errors.push(text),
    blurField: () => calls.blurred++,
    busy: { current: false },
    ...extra,
  }
  return { hooks, calls }
}

/**
 * Makes the mocked plugin answer with the given function and returns the spy, so a test can count
 * the calls and see the language asked for.
 */
function usePlugin(listen: (options: { language: string }) => Promise<{ cancelled?: boolean; text?: string }>) {
  const spy = vi.fn(listen)
  vi.mocked(voiceSearchPlugin).mockReturnValue({ listen: spy })
  return spy
}

describe('voice input in the phone app', () => {
  it.each([
    { name: 'a spoken text searches it trimmed', platform: 'android' as const, answer: { text: '  algebra  ' }, submit: ['algebra'], error: '' },
    { name: 'a dismissed prompt stays quiet', platform: 'ios' as const, answer: { cancelled: true, text: 'ignored' }, submit: [], error: '' },
    { name: 'nothing heard', platform: 'ios' as const, answer: { text: '   ' }, submit: [], error: VOICE_TEXTS.noSpeech },
    { name: 'an answer without text', platform: 'android' as const, answer: {}, submit: [], error: VOICE_TEXTS.noSpeech },
  ])('$name', async ({ platform, answer, submit, error }) => {
    usePlugin(async () => answer)
    const { hooks, calls } = capture(platform)
    await captureOverlayVoice(hooks)
    expect(calls.submit).toEqual(submit)
    // A capture first clears the error with an empty string, so the last entry is '' when nothing
    // went wrong.
    expect(calls.errors.at(-1) ?? '').toBe(error)
    expect(calls.blurred).toBe(1)
    expect(hooks.busy.current).toBe(false)
  })

  it.each([
    { platform: 'ios' as const, failure: new Error('Speech permission denied'), error: 'Speech permission denied' },
    { platform: 'ios' as const, failure: {}, error: VOICE_TEXTS.iosUnavailable },
    { platform: 'android' as const, failure: new Error(''), error: VOICE_TEXTS.androidUnavailable },
  ])('a failure on $platform reads "$error"', async ({ platform, failure, error }) => {
    usePlugin(async () => Promise.reject(failure))
    const { hooks, calls } = capture(platform)
    await captureOverlayVoice(hooks)
    // The first entry is the clearing at the start, the second the failure. An Error with an empty
    // message counts as having none and gets the platform's fallback text.
    expect(calls.errors).toEqual(['', error])
    expect(hooks.busy.current).toBe(false)
  })

  it('runs one native capture at a time', async () => {
    // The promise's resolve function is kept outside, which holds the first capture open until the
    // test answers it.
    let answer: (value: { text: string }) => void = () => {}
    const listen = usePlugin(() => new Promise((resolve) => (answer = resolve)))
    const { hooks, calls } = capture('android')
    const first = captureOverlayVoice(hooks)
    // This press finds the busy flag set and returns at once, so awaiting it does not hang
    // although the first capture is still open.
    await captureOverlayVoice(hooks)
    expect(listen).toHaveBeenCalledTimes(1)
    answer({ text: 'once' })
    await first
    expect(calls.submit).toEqual(['once'])
    // Not awaited, because nothing answers this one. The plugin is called before the capture first
    // waits, so the count can be checked straight away.
    void captureOverlayVoice(hooks)
    expect(listen).toHaveBeenCalledTimes(2)
  })

  it.each([
    { preference: 'hi', browser: 'en-GB', language: 'hi-IN' },
    { preference: 'en', browser: 'hi-IN', language: 'en-US' },
    { preference: 'ta', browser: 'en-GB', language: 'ta' },
    { preference: undefined, browser: 'en-GB', language: 'en-GB' },
    { preference: '', browser: '', language: 'en-IN' },
  ])('asks for $language with preference $preference', async ({ preference, browser, language }) => {
    expect(nativeVoiceLanguage(preference, browser)).toBe(language)
    // A cancelled answer ends the capture quietly, leaving only the language to check. The empty
    // browser language in the last row reaches the fallback 'en-IN' because an empty string is
    // kept by ?? and not replaced by navigator.language.
    const listen = usePlugin(async () => ({ cancelled: true }))
    const { hooks } = capture('ios', { preferredLanguage: preference, env: { isSecureContext: true, hostname: '', language: browser } })
    await captureOverlayVoice(hooks)
    expect(listen).toHaveBeenCalledWith({ language })
  })
})

/**
 * Records each instance in a static list, as the capture creates the recognizer itself and the
 * test has no other way to reach it.
 */
class FakeRecognizer implements RecognizerLike {
  static made: FakeRecognizer[] = []
  lang = ''
  onresult: RecognizerLike['onresult'] = null
  onerror: RecognizerLike['onerror'] = null
  started = false
  constructor() {
    FakeRecognizer.made.push(this)
  }
  start() {
    this.started = true
  }
  abort() {}
  /**
   * Wraps each transcript as a result with one alternative, so hear('a', 'b') gives [[{
   * transcript: 'a' }], [{ transcript: 'b' }]].
   */
  hear(...transcripts: string[]) {
    this.onresult?.({ results: transcripts.map((transcript) => [{ transcript }]) })
  }
}

function browserEnv(overrides: Partial<BrowserVoiceEnv> = {}) {
  const track = { stop: vi.fn() }
  // The same track is listed twice, so two stop calls prove that the whole list is walked.
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [track, track] }) as unknown as MediaStream)
  const env: BrowserVoiceEnv = {
    Recognition: FakeRecognizer,
    isSecureContext: true,
    hostname: 'app.test',
    mediaDevices: { getUserMedia },
    language: 'en-GB',
    ...overrides,
  }
  return { env, track, getUserMedia }
}

describe('voice input in a browser', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry recognizers over from the test before, making
    // made[0] the wrong one.
    FakeRecognizer.made = []
  })

  it('asks for the microphone, releases it at once and searches the first result once', async () => {
    const { env, track, getUserMedia } = browserEnv()
    const { hooks, calls } = capture('web', { env, preferredLanguage: 'hi' })
    await captureOverlayVoice(hooks)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true } })
    expect(track.stop).toHaveBeenCalledTimes(2)
    const [recognizer] = FakeRecognizer.made
    expect(recognizer.started).toBe(true)
    // The preference 'hi' is given but the browser route goes by env.language, unlike the native
    // route.
    expect(recognizer.lang).toBe('en-GB')
    recognizer.hear('first words', 'more')
    // A second result event after the first was delivered must not start another search.
    recognizer.hear('first words again')
    expect(calls.submit).toEqual(['first words'])
  })

  it('falls back to en-IN without a browser language', async () => {
    const { env } = browserEnv({ language: '' })
    await captureOverlayVoice(capture('web', { env }).hooks)
    expect(FakeRecognizer.made[0].lang).toBe('en-IN')
  })

  it.each(['no-speech', 'aborted', 'network'])('a recognition error %s reads the failure text', async (error) => {
    const { env } = browserEnv()
    const { hooks, calls } = capture('web', { env })
    await captureOverlayVoice(hooks)
    // The three codes lead to the same text, since the handler does not look at the event.
    FakeRecognizer.made[0].onerror?.({ error })
    expect(calls.errors.at(-1)).toBe(VOICE_TEXTS.recognitionFailed)
    expect(calls.submit).toEqual([])
  })

  it.each([
    { name: 'no speech recognition', env: { Recognition: undefined }, error: VOICE_TEXTS.unsupported },
    { name: 'a plain-http host', env: { isSecureContext: false, hostname: 'app.test' }, error: VOICE_TEXTS.needsHttps },
    { name: 'no microphone access', env: { mediaDevices: undefined }, error: VOICE_TEXTS.noMicrophoneApi },
  ])('$name stops before the microphone', async ({ env: overrides, error }) => {
    const { env, getUserMedia } = browserEnv(overrides)
    const { hooks, calls } = capture('web', { env })
    await captureOverlayVoice(hooks)
    expect(calls.errors.at(-1)).toBe(error)
    expect(getUserMedia).not.toHaveBeenCalled()
  })

  it.each(['localhost', '127.0.0.1'])('plain http on %s is allowed', async (hostname) => {
    const { env, getUserMedia } = browserEnv({ isSecureContext: false, hostname })
    await captureOverlayVoice(capture('web', { env }).hooks)
    expect(getUserMedia).toHaveBeenCalled()
  })

  it.each([
    { name: 'NotAllowedError', error: VOICE_TEXTS.permissionDenied },
    { name: 'PermissionDeniedError', error: VOICE_TEXTS.permissionDenied },
    { name: 'NotFoundError', error: VOICE_TEXTS.noMicrophone },
    { name: 'NotReadableError', error: VOICE_TEXTS.microphoneUnavailable },
  ])('a microphone refusal $name reads "$error"', async ({ name, error }) => {
    const { env } = browserEnv()
    // Only the name decides the text, so it is set on an ordinary Error whose message plays no
    // part.
    env.mediaDevices = { getUserMedia: async () => Promise.reject(Object.assign(new Error('refused'), { name })) }
    const { hooks, calls } = capture('web', { env })
    await captureOverlayVoice(hooks)
    expect(calls.errors.at(-1)).toBe(error)
    // The recognizer is created after the microphone is granted, so a refusal leaves the list
    // empty.
    expect(FakeRecognizer.made).toHaveLength(0)
  })

  it('reports a recognizer that fails to start as an unavailable microphone', async () => {
    // Throws after the microphone was granted. The error's name is plain 'Error', the words above
    // being only its message, so it falls through to the general microphone text.
    class Broken extends FakeRecognizer {
      start(): void {
        throw new Error('InvalidStateError')
      }
    }
    const { env } = browserEnv({ Recognition: Broken })
    const { hooks, calls } = capture('web', { env })
    await captureOverlayVoice(hooks)
    expect(calls.errors.at(-1)).toBe(VOICE_TEXTS.microphoneUnavailable)
  })
})
