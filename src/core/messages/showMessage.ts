import { translate } from '../i18n/translate'

type Sink = (text: string) => void

let sink: Sink | null = null

/** The one message dialog registers here; a later registration replaces the earlier one. */
export function registerMessageSink(next: Sink | null): void {
  sink = next
}

export function showMessage(message: unknown): void {
  if (!sink) return
  const text = translate(message)
  sink(typeof text === 'string' ? text : String(text ?? ''))
}
