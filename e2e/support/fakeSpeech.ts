import type { Page } from '@playwright/test'

/** What the page records about the fake captures, for checks from the test. */
export interface FakeSpeechLog {
  starts: string[]
  aborts: number
}

declare global {
  interface Window {
    __talorinFakeSpeech?: FakeSpeechLog
  }
}

/**
 * Gives the page a speech recognizer that "hears" the given words: on start it reports the start,
 * about 100 ms later the speech and one final result, then the end. Stop and abort end it early the
 * way browsers do (abort with the "aborted" error). Must run before the page loads.
 */
export async function installFakeSpeechRecognition(page: Page, transcript: string): Promise<void> {
  await page.addInitScript((heard: string) => {
    const log: FakeSpeechLog = { starts: [], aborts: 0 }
    window.__talorinFakeSpeech = log

    type Handler = ((event: Event) => void) | null

    class FakeSpeechRecognition extends EventTarget {
      lang = ''
      continuous = false
      interimResults = false
      maxAlternatives = 1
      onstart: Handler = null
      onaudiostart: Handler = null
      onspeechstart: Handler = null
      onspeechend: Handler = null
      onresult: Handler = null
      onerror: Handler = null
      onend: Handler = null
      private running = false
      private timer: ReturnType<typeof setTimeout> | undefined

      start(): void {
        if (this.running) throw new DOMException('recognition has already started', 'InvalidStateError')
        this.running = true
        log.starts.push(this.lang)
        this.fire('start')
        this.timer = setTimeout(() => {
          if (!this.running) return
          this.fire('speechstart')
          const alternative = { transcript: heard, confidence: 0.95 }
          const result = Object.assign([alternative], { isFinal: true, item: () => alternative })
          const results = Object.assign([result], { item: () => result })
          this.fire('result', { resultIndex: 0, results })
          this.fire('speechend')
          this.finish()
        }, 100)
      }

      stop(): void {
        if (this.running) this.finish()
      }

      abort(): void {
        if (!this.running) return
        log.aborts += 1
        this.fire('error', { error: 'aborted', message: '' })
        this.finish()
      }

      private finish(): void {
        clearTimeout(this.timer)
        this.running = false
        this.fire('end')
      }

      private fire(type: string, fields: Record<string, unknown> = {}): void {
        const event = Object.assign(new Event(type), fields)
        const handler = (this as unknown as Record<string, Handler>)[`on${type}`]
        handler?.call(this, event)
        this.dispatchEvent(event)
      }
    }

    Object.defineProperty(window, 'SpeechRecognition', { configurable: true, writable: true, value: FakeSpeechRecognition })
    Object.defineProperty(window, 'webkitSpeechRecognition', { configurable: true, writable: true, value: FakeSpeechRecognition })
  }, transcript)
}
