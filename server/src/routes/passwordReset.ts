import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { accountEmail, checkNewPassword, EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from '../accountRules'
import type { AccountStore } from '../db/accounts'
import { hashToken, type Repo } from '../db/repo'
import { SignInGuard } from '../signin-guard'
import { HttpError, startSession } from '../session'
import type { AccountDeps } from './accounts'

export const RESET_CODE_TTL_MS = 10 * 60_000
/** After this many wrong codes the code is void and a new one must be asked for. */
export const RESET_CODE_ATTEMPTS = 5
/** How long a confirmed code lets its session choose the new password. */
export const RESET_CONFIRMED_TTL_MS = 10 * 60_000

// Bodies are checked here rather than by length in the schema, so an empty entry gets a sentence a user can read.
const EMAIL_BODY = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: EMAIL_MAX_LENGTH + 64 } },
} as const
const VERIFY_BODY = {
  type: 'object',
  required: ['email', 'otp'],
  properties: { email: EMAIL_BODY.properties.email, otp: { type: 'string', maxLength: 64 } },
} as const
const RESET_BODY = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: EMAIL_BODY.properties.email, password: { type: 'string', maxLength: PASSWORD_MAX_LENGTH * 4 } },
} as const

// One answer for an address with and without an account, so nobody can find out which addresses have one.
export const CODE_SENT_MESSAGE = 'If an account uses this email, a 6-digit code is on its way to it. The code expires in 10 minutes.'
// One refusal for a wrong, expired, used-up or never-sent code, for the same reason.
export const CODE_REFUSED_MESSAGE = 'This code is wrong or has expired. Check it, or ask for a new one.'
export const CODE_VERIFIED_MESSAGE = 'Code verified. Choose your new password.'
export const NOT_VERIFIED_MESSAGE = 'Please confirm the code sent to your email first.'
export const PASSWORD_RESET_MESSAGE = 'Your password has been reset. Sign in with your new password.'

function sessionHash(request: FastifyRequest): string | null {
  return request.auth ? hashToken(request.auth.token) : null
}

/** The confirmation must stay with a session; a visitor without one gets a guest session for it. */
function ensureSession(repo: Repo, request: FastifyRequest, reply: FastifyReply): string {
  if (!request.auth) {
    const guestId = repo.createUser({ username: 'Guest', name: 'Guest', isGuest: true })
    startSession(repo, request, reply, guestId)
  }
  return hashToken(request.auth!.token)
}

export function passwordResetRoutes(repo: Repo, accounts: AccountStore, deps: AccountDeps): FastifyPluginAsync {
  const codeHash = (account: string, code: string) => createHmac('sha256', deps.codeSecret).update(`${account}\n${code}`).digest('hex')
  const sameHash = (a: string, b: string) => a.length === b.length && a.length > 0 && timingSafeEqual(Buffer.from(a), Buffer.from(b))

  return async (app) => {
    app.post<{ Body: { email: string } }>('/sendotp', { schema: { body: EMAIL_BODY }, config: { limit: 'signIn' } }, async (request, reply) => {
      const email = accountEmail(request.body.email)
      // Sent as it is: the error handler hides the text of every 5xx, and this one is meant for the user.
      if (!deps.mailer) return reply.code(503).send({ message: 'Password reset by email is not available right now. Please try again later.' })
      const user = repo.findUserByEmail(email)
      if (user?.email) {
        const account = SignInGuard.account(email)
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
        accounts.openPasswordReset({ account, userId: user.id, codeHash: codeHash(account, code), expiresAt: Date.now() + RESET_CODE_TTL_MS })
        deps.mailer.send({
          to: user.email,
          subject: 'Your TALORIN password reset code',
          text: `Your code is ${code}. It expires in 10 minutes. If you did not ask to reset your password, ignore this mail.`,
        })
      }
      return { message: CODE_SENT_MESSAGE }
    })

    app.post<{ Body: { email: string; otp: string } }>(
      '/verifyotp',
      { schema: { body: VERIFY_BODY }, config: { limit: 'signIn' } },
      async (request, reply) => {
        const account = SignInGuard.account(accountEmail(request.body.email))
        const code = request.body.otp.trim()
        if (code === '') throw new HttpError(400, 'Please enter the 6-digit code sent to your email.')
        const reset = accounts.passwordReset(account)
        if (!reset || !reset.code_hash || reset.expires_at <= Date.now() || reset.attempts >= RESET_CODE_ATTEMPTS) {
          throw new HttpError(400, CODE_REFUSED_MESSAGE)
        }
        if (!/^\d{6}$/.test(code) || !sameHash(codeHash(account, code), reset.code_hash)) {
          if (accounts.countResetAttempt(account) >= RESET_CODE_ATTEMPTS) accounts.closePasswordReset(account)
          throw new HttpError(400, CODE_REFUSED_MESSAGE)
        }
        accounts.confirmPasswordReset(account, ensureSession(repo, request, reply), Date.now() + RESET_CONFIRMED_TTL_MS)
        return { message: CODE_VERIFIED_MESSAGE }
      },
    )

    app.post<{ Body: { email: string; password: string } }>(
      '/resetpassword',
      { schema: { body: RESET_BODY }, config: { limit: 'signIn' } },
      async (request) => {
        const account = SignInGuard.account(accountEmail(request.body.email))
        const reset = accounts.passwordReset(account)
        const session = sessionHash(request)
        if (!reset || !session || reset.verified_session !== session || (reset.verified_until ?? 0) <= Date.now()) {
          throw new HttpError(403, NOT_VERIFIED_MESSAGE)
        }
        const password = checkNewPassword(request.body.password)
        const user = repo.getUser(reset.user_id)
        if (!user) {
          accounts.closePasswordReset(account)
          throw new HttpError(403, NOT_VERIFIED_MESSAGE)
        }
        repo.setPasswordHash(user.id, await deps.passwords.hash(password))
        accounts.closePasswordReset(account)
        // Whoever knew the old password is signed out everywhere; the account may sign in again at once.
        accounts.endSessionsOfUser(user.id, session)
        deps.guard.succeeded(account)
        return { message: PASSWORD_RESET_MESSAGE }
      },
    )
  }
}
