// Decisions of the sign-in overlay that need no screen: the channel-recovery link and the form check.

export const UNBLOCK_PATH = '/memberships-and-purchases/unblock'

export interface RecoveryLink {
  /** The recovery token of `channelUnblock`; '' when the address has none. */
  token: string
  /** `channelUnblockExpiresAt` in milliseconds since the epoch, kept only when finite and above 0. */
  expiresAt: number | null
}

export function readRecoveryLink(search: string): RecoveryLink {
  const query = new URLSearchParams(search)
  const token = query.get('channelUnblock') ?? ''
  const rawExpiry = query.get('channelUnblockExpiresAt')
  // Number('') is 0 and Number(' 12 ') is 12: only a number the address really spells is kept.
  const expiry = rawExpiry === null || rawExpiry.trim() === '' ? NaN : Number(rawExpiry)
  return { token, expiresAt: Number.isFinite(expiry) && expiry > 0 ? expiry : null }
}

/** Where a recovery link that landed on sign-in goes on: the unblock page with the token and any expiry. */
export function recoveryForwardAddress(link: RecoveryLink): string | null {
  if (!link.token) return null
  const query = new URLSearchParams({ channelUnblock: link.token })
  if (link.expiresAt !== null) query.set('channelUnblockExpiresAt', String(link.expiresAt))
  return `${UNBLOCK_PATH}?${query.toString()}`
}

/** The unblock page for the recovery token of a refused sign-in: the token and nothing else. */
export function unblockAddress(token: string): string {
  return `${UNBLOCK_PATH}?${new URLSearchParams({ channelUnblock: token }).toString()}`
}

/** A refusal's recovery token, whatever the status; '' when it carries none. */
export function recoveryTokenOf(error: unknown): string {
  const token = (error as { response?: { data?: { unblockToken?: unknown } } } | null)?.response?.data?.unblockToken
  return typeof token === 'string' ? token : ''
}

export const SIGN_IN_EMPTY_MESSAGE = 'Please fill all fields'

/** Only an empty password counts as missing: blanks are a password like any other. */
export function signInProblem(email: string, password: string): string | null {
  return email.trim() === '' || password === '' ? SIGN_IN_EMPTY_MESSAGE : null
}
