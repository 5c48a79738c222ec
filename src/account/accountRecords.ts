// The answers of the account calls, read once where they arrive. A malformed answer fails like a
// refused one; its text is never shown (the screens show their own failure texts).
import { parseRecordAnswer, parseUser, unwrap } from '../core/records'
import type { UserRecord } from '../core/types'

/** The sign-in and Google sign-in answers: the user record itself, not wrapped. */
export function readSignedInUser(data: unknown): UserRecord {
  return unwrap(parseRecordAnswer(data, parseUser, 'signed-in user'))
}

export interface SignUpAnswer {
  user: UserRecord
  /** Shown in place of the success text when the server sends one. */
  warning: string
}

export function readSignUpAnswer(data: unknown): SignUpAnswer {
  const answer = data && typeof data === 'object' ? (data as { user?: unknown; warning?: unknown }) : {}
  const user = readSignedInUser(answer.user)
  return { user, warning: typeof answer.warning === 'string' ? answer.warning : '' }
}

/** The `message` of the password reset answers, '' when there is none. */
export function readMessage(data: unknown): string {
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}
