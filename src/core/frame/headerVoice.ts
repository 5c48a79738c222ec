// Voice input of the header search: the browser's recognizer everywhere but the iOS app, which has its own.

export const SILENCE_TIMEOUT_MS = 5000
/** Lets the end event that follows a final result land before searching, so one capture gives one search. */
export const SUBMIT_PAUSE_MS = 350

export const VOICE_TEXTS = {
  unsupported: 'Speech recognition not supported in your browser',
  failed: 'Voice search failed. Try again.',
  noSpeech: 'No speech detected. Please try again.',
} as const

/** The browser reports these when the user said nothing or the capture was stopped on purpose. */
const QUIET_ERRORS = new Set(['no-speech', 'aborted'])

/**
 * The alternatives of one result, by index. The first may be absent, which transcriptOf reads as
 * an empty string.
 */
interface RecognitionResultLike {
  readonly length: number
  readonly isFinal: boolean
  readonly [index: number]: { transcript: string } | undefined
}

export interface RecognitionResultEventLike {
  results: ArrayLike<RecognitionResultLike>
}

export interface HeaderRecognizer {
  lang: string
  continuous: boolean
  interimResults: boolean
  onstart: ((event: unknown) => void) | null
  onspeechstart: ((event: unknown) => void) | null
  onspeechend: ((event: unknown) => void) | null
  onresult: ((event: RecognitionResultEventLike) => void) | null
  onerror: ((event: { error?: string }) => void) | null
  onend: ((event: unknown) => void) | null
  start(): void
  stop(): void
  abort(): void
}

export type HeaderRecognizerConstructor = new () => HeaderRecognizer

/**
 * The standard name is preferred over the prefixed one. When neither exists the result is
 * undefined, and a later toggle shows the unsupported text.
 */
export function browserRecognizerConstructor(scope: object = window): HeaderRecognizerConstructor | undefined {
  const found = scope as { SpeechRecognition?: HeaderRecognizerConstructor; webkitSpeechRecognition?: HeaderRecognizerConstructor }
  return found.SpeechRecognition ?? found.webkitSpeechRecognition
}

const LANGUAGE_TAGS: Record<string, string> = { hi: 'hi-IN', en: 'en-US' }

/**
 * Codes outside the table pass through unchanged, so 'fr' stays 'fr' and a full tag such as
 * 'de-DE' is kept.
 */
export function recognitionLanguage(code: string): string {
  return LANGUAGE_TAGS[code] ?? code
}

/**
 * An empty preference counts as none, like null. The browser language matters only on iOS;
 * elsewhere the fallback is 'en', which becomes 'en-US'.
 */
export function headerVoiceLanguage(preference: string | null | undefined, ios: boolean, browserLanguage?: string): string {
  if (ios) return recognitionLanguage(preference || browserLanguage || 'en-IN')
  return recognitionLanguage(preference || 'en')
}

/** Everything heard so far: the best guess of every result, interim ones included. */
export function transcriptOf(results: ArrayLike<RecognitionResultLike>): string {
  return Array.from(results, (result) => result[0]?.transcript ?? '')
    .join(' ')
    .trim()
}

export interface NativeVoiceAnswer {
  cancelled?: boolean
  text?: string
}

/** What the capture changes in the frame. */
export interface HeaderVoiceHost {
  setListening(on: boolean): void
  setQuery(text: string): void
  clearSearchError(): void
  closeDialog(): void
  submit(text: string): void
  showMessage(text: string): void
}

export interface HeaderVoiceOptions {
  host: HeaderVoiceHost
  ios: boolean
  /** Read at every capture start, so a language change in the settings applies to the next capture. */
  preferredLanguage(): string | null | undefined
  Recognition?: HeaderRecognizerConstructor
  listenNative?(options: { language: string }): Promise<NativeVoiceAnswer>
  browserLanguage?(): string | undefined
}

/**
 * A rejection can carry any value, null included. The empty string returned for one without a
 * string message lets the caller fall back to its own text.
 */
function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

/**
 * Runs one capture at a time over two paths that share the host and the listening flag. In the
 * browser, recognizer events collect a transcript and submitAfterPause turns it into a search;
 * finished shuts out events that come too late. On iOS a single promise brings the whole answer,
 * and generation decides whether it still counts.
 */
export class HeaderVoiceCapture {
  private readonly options: HeaderVoiceOptions
  private readonly recognizer: HeaderRecognizer | null
  private listening = false
  /** Set once a capture delivered its text or was stopped; later recognizer events are then stale. */
  private finished = true
  /**
   * Kept so the end event can search for interim words when no final result came.
   */
  private lastTranscript = ''
  private silenceTimer: ReturnType<typeof setTimeout> | null = null
  private submitTimer: ReturnType<typeof setTimeout> | null = null
  /**
   * Stays true after a stop until the native promise settles, so toggles in between do nothing.
   */
  private nativeBusy = false
  /** A native answer counts only while this still holds the value its capture started with. */
  private generation = 0

  constructor(options: HeaderVoiceOptions) {
    this.options = options
    // One recognizer serves all browser captures; its handlers are attached once, and per-capture
    // state is reset in toggleBrowser.
    this.recognizer = !options.ios && options.Recognition ? this.createRecognizer(options.Recognition) : null
  }

  get isListening(): boolean {
    return this.listening
  }

  /**
   * On iOS the promise settles once the answer has been handled. In the browser it is already
   * resolved while recognition is still running.
   */
  toggle(): Promise<void> {
    if (this.options.ios) return this.listenNative()
    this.toggleBrowser()
    return Promise.resolve()
  }

  stop(): void {
    // Set before the abort below, so the events an abort causes find the capture over and start no
    // search.
    this.finished = true
    this.lastTranscript = ''
    this.cancelPendingSubmit()
    if (this.options.ios) this.generation += 1
    this.clearSilenceTimer()
    if (this.recognizer && this.listening) this.abortRecognizer()
    this.setListening(false)
  }

  /** The frame is going away: nothing of a running capture may reach it any more. */
  dispose(): void {
    this.stop()
    this.generation += 1
    // stop aborts only while listening. After the silence timer that flag is off although the
    // recognizer may still be finishing, so it is aborted here regardless.
    this.abortRecognizer()
  }

  private host(): HeaderVoiceHost {
    return this.options.host
  }

  private setListening(on: boolean): void {
    this.listening = on
    this.host().setListening(on)
  }

  private createRecognizer(Recognition: HeaderRecognizerConstructor): HeaderRecognizer {
    const recognizer = new Recognition()
    recognizer.continuous = false
    recognizer.interimResults = true
    recognizer.onstart = () => {
      // A start event arriving after a stop would otherwise switch listening back on.
      if (this.finished) return
      this.setListening(true)
      this.startSilenceTimer()
    }
    recognizer.onspeechstart = () => this.clearSilenceTimer()
    recognizer.onspeechend = () => this.startSilenceTimer()
    recognizer.onresult = (event) => {
      if (this.finished) return
      const transcript = transcriptOf(event.results)
      // An empty result keeps the earlier words and leaves the running silence timer alone.
      if (!transcript) return
      this.lastTranscript = transcript
      this.host().setQuery(transcript)
      this.host().clearSearchError()
      const newest = event.results[event.results.length - 1]
      if (newest?.isFinal) this.submitAfterPause(transcript)
      this.startSilenceTimer()
    }
    recognizer.onerror = (event) => {
      console.error('Recognition error:', event)
      this.setListening(false)
      this.clearSilenceTimer()
      if (!QUIET_ERRORS.has(String(event?.error))) this.host().showMessage(VOICE_TEXTS.failed)
    }
    recognizer.onend = () => {
      this.setListening(false)
      this.clearSilenceTimer()
      // Replaces a pause begun by a final result, so both events together give one search. With no
      // words heard nothing is scheduled.
      this.submitAfterPause(this.lastTranscript)
    }
    return recognizer
  }

  private toggleBrowser(): void {
    const recognizer = this.recognizer
    if (!recognizer) {
      this.host().showMessage(VOICE_TEXTS.unsupported)
      return
    }
    if (this.listening) {
      this.stop()
      return
    }
    // The previous capture may have ended with its search still in the pause; its words must not
    // be submitted during this one.
    this.cancelPendingSubmit()
    this.finished = false
    this.lastTranscript = ''
    // Set without waiting for the start event, so a second press in between stops the capture
    // instead of calling start on a running recognizer, which throws.
    this.setListening(true)
    try {
      recognizer.lang = headerVoiceLanguage(this.options.preferredLanguage(), false)
      recognizer.start()
    } catch (error) {
      this.setListening(false)
      this.clearSilenceTimer()
      console.error('Unable to start voice search:', error)
      this.host().showMessage(VOICE_TEXTS.failed)
    }
  }

  private async listenNative(): Promise<void> {
    if (this.nativeBusy) return
    this.nativeBusy = true
    this.generation += 1
    const capture = this.generation
    // If this capture is number 3, a stop raises generation to 4 and its answer, error and final
    // state change are all dropped.
    const current = () => capture === this.generation
    this.setListening(true)
    this.host().clearSearchError()
    try {
      const language = headerVoiceLanguage(this.options.preferredLanguage(), true, this.options.browserLanguage?.())
      // Thrown inside the try so that a missing listener takes the same way out as a failed one,
      // including the release of nativeBusy.
      if (!this.options.listenNative) throw new Error(VOICE_TEXTS.failed)
      const answer = await this.options.listenNative({ language })
      if (!current() || answer?.cancelled) return
      const text = typeof answer?.text === 'string' ? answer.text.trim() : ''
      if (!text) {
        this.host().showMessage(VOICE_TEXTS.noSpeech)
        return
      }
      this.host().setQuery(text)
      this.host().closeDialog()
      this.host().submit(text)
    } catch (error) {
      if (current()) this.host().showMessage(errorMessage(error) || VOICE_TEXTS.failed)
    } finally {
      this.nativeBusy = false
      // A stale capture leaves the flag alone, because stop has already switched it off.
      if (current()) this.setListening(false)
    }
  }

  private submitAfterPause(text: string): void {
    const trimmed = text.trim()
    if (!trimmed || this.finished) return
    // The latest call restarts the pause: a final result at 0 ms and an end at 100 ms search once,
    // at 450 ms.
    this.cancelPendingSubmit()
    this.submitTimer = setTimeout(() => {
      this.submitTimer = null
      if (this.finished) return
      // Marked before the host is called, so results and end events that follow cannot schedule
      // the same words again.
      this.finished = true
      this.lastTranscript = ''
      this.host().setQuery(trimmed)
      this.host().closeDialog()
      this.host().submit(trimmed)
    }, SUBMIT_PAUSE_MS)
  }

  private startSilenceTimer(): void {
    this.clearSilenceTimer()
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null
      try {
        // stop, unlike abort, lets the recognizer deliver what it has heard. finished stays false,
        // so those words can still be searched.
        this.recognizer?.stop()
      } catch {
        // Already stopped: nothing left to end.
      }
      this.setListening(false)
    }, SILENCE_TIMEOUT_MS)
  }

  private clearSilenceTimer(): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer)
    this.silenceTimer = null
  }

  private cancelPendingSubmit(): void {
    if (this.submitTimer !== null) clearTimeout(this.submitTimer)
    this.submitTimer = null
  }

  private abortRecognizer(): void {
    try {
      this.recognizer?.abort()
    } catch {
      // An idle recognizer may refuse; there is nothing to abort then.
    }
  }
}
