// What the account screens may write to the console about a failed call: status, code and message,
// never the request (its body holds passwords and codes) or its configuration.
import { MalformedAnswerError } from '../core/records'

function ownText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** What a console line of a failed account call may carry: never the request, whose body holds secrets. */
export function failureSummary(error: unknown): { status?: number; code?: string; message?: string } {
  const failure = error as { response?: { status?: unknown }; code?: unknown; message?: unknown } | null
  const status = failure?.response?.status
  return {
    status: typeof status === 'number' ? status : undefined,
    code: ownText(failure?.code) || undefined,
    message: ownText(failure?.message) || undefined,
  }
}

/** The console's short label of a failure: the HTTP status, else the error's code, else "unknown". */
export function failureLabel(error: unknown): string | number {
  const { status, code } = failureSummary(error)
  return status ?? code ?? 'unknown'
}

/** The error's own message, '' when it has none; a malformed answer's text is never shown. */
export function ownMessage(error: unknown): string {
  if (error instanceof MalformedAnswerError) return ''
  return ownText((error as { message?: unknown } | null)?.message)
}
