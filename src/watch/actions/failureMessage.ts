import { serverMessage } from '../../platform/http'

/** What a failed action shows: the server's message, else the error's own, else the action's fixed text. */
export function failureMessage(error: unknown, fallback: string): string {
  const own = (error as { message?: unknown } | null)?.message
  return serverMessage(error) ?? (typeof own === 'string' && own ? own : fallback)
}
