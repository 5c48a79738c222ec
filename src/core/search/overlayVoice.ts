/*
 * Captures one spoken search and reports it through the hooks the caller passes in. On android and
 * ios the native plugin listens and answers once; elsewhere the browser is asked for the
 * microphone and a recognizer then reports through events. Both routes end in submit or setError
 * instead of rejecting for a failed capture, though a cancelled native prompt calls neither after
 * the error is cleared.
 */
import { voiceSearchPlugin } from '../../platform/nativePlugins'
import type { PlatformName } from '../../platform/phoneBridge'

export const VOICE_TEXTS = {
  noSpeech: 'No speech detected. Please try again.',
  iosUnavailable: 'Voice search unavailable. Check microphone and speech permissions or type your search.',
  androidUnavailable: 'Voice search unavailable. Check Android speech recognition settings or type your search.',
  unsupported: 'Voice search is not supported on this device. Please type.',
  needsHttps: 'Voice search requires HTTPS.',
  noMicrophoneApi: 'Microphone is not available in this browser.',
  recognitionFailed: 'Voice search failed. Please type.',
  permissionDenied: 'Microphone permission denied. Allow microphone access and retry.',
  noMicrophone: 'No microphone was found on this device.',
  microphoneUnavailable: 'Microphone unavailable. Please type.',
} as const

/**
 * Only the parts of the recognition API used here are typed, which also lets tests pass a small
 * fake.
 */
interface RecognitionResultEventLike {
  results: ArrayLike<ArrayLike<{ transcript: string }>>
}

export interface RecognizerLike {
  lang: string
  onresult: ((event: RecognitionResultEventLike) => void) | null
  onerror: ((event: unknown) => void) | null
  start(): void
  abort(): void
}

export type RecognizerConstructor = new () => RecognizerLike

export interface BrowserVoiceEnv {
  Recognition?: RecognizerConstructor
  isSecureContext: boolean
  hostname: string
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  language?: string
}

export function browserVoiceEnv(): BrowserVoiceEnv {
  // The constructor may exist under either name, with the unprefixed one preferred, or under
  // neither.
  const scope = window as unknown as { SpeechRecognition?: RecognizerConstructor; webkitSpeechRecognition?: RecognizerConstructor }
  const devices = navigator.mediaDevices
  return {
    Recognition: scope.SpeechRecognition ?? scope.webkitSpeechRecognition,
    isSecureContext: window.isSecureContext,
    hostname: window.location.hostname,
    mediaDevices: typeof devices?.getUserMedia === 'function' ? devices : undefined,
    language: navigator.language,
  }
}

const LANGUAGE_CODES: Record<string, string> = { hi: 'hi-IN', en: 'en-US' }

export function nativeVoiceLanguage(preference: string | null | undefined, browserLanguage: string | undefined): string {
  // Short codes in the table gain a region, so 'hi' becomes 'hi-IN'; another preference such as
  // 'ta' is passed on as it is. An empty preference counts as none.
  if (preference) return LANGUAGE_CODES[preference] ?? preference
  return browserLanguage || 'en-IN'
}

export interface OverlayVoiceCapture {
  platform: PlatformName
  preferredLanguage?: string | null
  submit(text: string): void
  setError(text: string): void
  blurField(): void
  /** One native capture at a time; shared across presses. */
  busy: { current: boolean }
  /** Hands out the browser recognizer so the caller can abort it when it goes away. */
  onRecognizer?(recognizer: RecognizerLike): void
  env?: BrowserVoiceEnv
}

export function captureOverlayVoice(capture: OverlayVoiceCapture): Promise<void> {
  return capture.platform === 'android' || capture.platform === 'ios' ? captureNative(capture) : captureInBrowser(capture)
}

/**
 * Accepts whatever was thrown, null included, and gives '' when there is no text message, so the
 * caller can fall back with ||.
 */
function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

async function captureNative(capture: OverlayVoiceCapture): Promise<void> {
  if (capture.busy.current) return
  // Set before the first await, so a second press cannot slip in between the check and the flag.
  capture.busy.current = true
  capture.setError('')
  capture.blurField()
  const language = nativeVoiceLanguage(capture.preferredLanguage, capture.env?.language ?? navigator.language)
  try {
    const answer = await voiceSearchPlugin().listen({ language })
    // Dismissing the prompt is not a failure, so it shows no message, even if text came along. The
    // finally block still frees the busy flag.
    if (answer?.cancelled) return
    const text = typeof answer?.text === 'string' ? answer.text.trim() : ''
    if (text) capture.submit(text)
    else capture.setError(VOICE_TEXTS.noSpeech)
  } catch (error) {
    const fallback = capture.platform === 'ios' ? VOICE_TEXTS.iosUnavailable : VOICE_TEXTS.androidUnavailable
    capture.setError(errorText(error) || fallback)
  } finally {
    capture.busy.current = false
  }
}

function microphoneErrorText(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name
  // Both names mean a refused permission. Names not listed here, including those of errors from
  // the recognizer, end in the general text.
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError') return VOICE_TEXTS.permissionDenied
  if (name === 'NotFoundError') return VOICE_TEXTS.noMicrophone
  return VOICE_TEXTS.microphoneUnavailable
}

async function captureInBrowser(capture: OverlayVoiceCapture): Promise<void> {
  const env = capture.env ?? browserVoiceEnv()
  // A stale message from an earlier attempt would read as the outcome of this one.
  capture.setError('')
  if (!env.Recognition) return capture.setError(VOICE_TEXTS.unsupported)
  // The two local hosts are let through over plain http.
  if (!env.isSecureContext && env.hostname !== 'localhost' && env.hostname !== '127.0.0.1') {
    return capture.setError(VOICE_TEXTS.needsHttps)
  }
  if (!env.mediaDevices) return capture.setError(VOICE_TEXTS.noMicrophoneApi)
  try {
    // Asking first makes the browser show its permission prompt before recognition starts;
    // the stream itself is not needed.
    const stream = await env.mediaDevices.getUserMedia({
      audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    })
    // Stopping the tracks releases the microphone before the recognizer starts.
    for (const track of stream.getTracks()) track.stop()
    const recognizer = new env.Recognition()
    recognizer.lang = env.language || 'en-IN'
    // Result events can come more than once, and without this flag each would start a search. Only
    // the first alternative of the first result is used.
    let delivered = false
    recognizer.onresult = (event) => {
      const transcript = event.results[0]?.[0]?.transcript
      if (delivered || typeof transcript !== 'string') return
      delivered = true
      capture.submit(transcript)
    }
    recognizer.onerror = () => capture.setError(VOICE_TEXTS.recognitionFailed)
    // Handed over before start, so the caller can release an older recognizer before this one
    // begins to listen.
    capture.onRecognizer?.(recognizer)
    recognizer.start()
  } catch (error) {
    // Covers the microphone request as well as creating and starting the recognizer; errors during
    // recognition arrive through onerror instead.
    capture.setError(microphoneErrorText(error))
  }
}
