import { MalformedAnswerError } from '../../core/records'
import { serverMessage } from '../../platform/http'

/**
 * What a failed action shows: the server's message, else the error's own, else the action's fixed text.
 * A malformed answer's own message is for the console, not for the viewer.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof MalformedAnswerError) return fallback
  const own = (error as { message?: unknown } | null)?.message
  return serverMessage(error) ?? (typeof own === 'string' && own ? own : fallback)
}
