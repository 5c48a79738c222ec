import { HttpError } from './session'

export const PASSWORD_MIN_LENGTH = 8
export const PASSWORD_MAX_LENGTH = 1024
export const EMAIL_MAX_LENGTH = 320
export const USERNAME_MAX_LENGTH = 50

// One "@" with something on both sides and a dot in the domain: the mailbox itself decides the rest.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/

/** The address as accounts are stored and looked up: trimmed; an unusable one is refused with a message. */
export function accountEmail(raw: unknown): string {
  const email = typeof raw === 'string' ? raw.trim() : ''
  if (email === '') throw new HttpError(400, 'Please enter your email address.')
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(email)) throw new HttpError(400, 'Please enter a valid email address.')
  return email
}

export function checkNewPassword(raw: unknown): string {
  const password = typeof raw === 'string' ? raw : ''
  if (password.length < PASSWORD_MIN_LENGTH) throw new HttpError(400, `Password must be at least ${PASSWORD_MIN_LENGTH} characters.`)
  if (password.length > PASSWORD_MAX_LENGTH) throw new HttpError(400, `Password can be at most ${PASSWORD_MAX_LENGTH} characters.`)
  return password
}

/** A shown name: white space collapsed, control characters dropped, cut to the longest allowed. */
export function displayName(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  // eslint-disable-next-line no-control-regex
  const clean = raw.replace(/[\u0000-\u001f\u007f]/g, '').replace(/\s+/g, ' ').trim()
  return [...clean].slice(0, USERNAME_MAX_LENGTH).join('').trim()
}
