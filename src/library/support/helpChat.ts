// The help assistant's conversation rules and the two help answers, read once where they arrive.
import { MalformedAnswerError } from '../../core/records'
import { t } from '../../core/i18n/translate'
import { serverMessage } from '../../platform/http'

export interface HelpChatMessage {
  role: 'user' | 'assistant'
  text: string
}

export interface HelpConfig {
  /** '' when the server has none configured. */
  supportEmail: string
}

export const QUESTION_MAX_LENGTH = 1000
/** How many of the latest earlier messages travel with a question. */
export const HISTORY_WINDOW = 8

export const EMPTY_REPLY = 'The AI assistant returned an empty reply. Please try again.'
export const CHAT_UNREACHABLE = 'Could not reach the AI assistant. Please try again.'
// Not translated, unlike the chat's texts.
export const CONTACT_UNAVAILABLE = 'Could not load the support contact.'

/** The earlier messages sent with a question: the latest eight, oldest first, each only its role and text. */
export function historyWindow(transcript: readonly HelpChatMessage[]): HelpChatMessage[] {
  return transcript.slice(-HISTORY_WINDOW).map(({ role, text }) => ({ role, text }))
}

function fieldsOf(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

/** GET "/api/user/help": an absent or empty address counts as none configured. */
export function readHelpConfig(data: unknown): HelpConfig {
  const fields = fieldsOf(data)
  if (!fields) throw new MalformedAnswerError('help configuration')
  const supportEmail = typeof fields.supportEmail === 'string' ? fields.supportEmail.trim() : ''
  return { supportEmail }
}

/** The reply's text, trimmed; a reply with no text in it fails with the translated empty-reply text. */
export function readChatAnswer(data: unknown): string {
  const answer = fieldsOf(data)?.answer
  const text = typeof answer === 'string' ? answer.trim() : ''
  if (text === '') throw new Error(t(EMPTY_REPLY))
  return text
}

/** The chat error shown after a failed question: the server's, else the error's own, else the fixed text. */
export function chatErrorText(error: unknown): string {
  const own = error instanceof MalformedAnswerError ? '' : (error as { message?: unknown } | null)?.message
  return serverMessage(error) || (typeof own === 'string' && own) || t(CHAT_UNREACHABLE)
}

/** The contact error: the server's message, else the fixed text. */
export function contactErrorText(error: unknown): string {
  return serverMessage(error) || CONTACT_UNAVAILABLE
}
