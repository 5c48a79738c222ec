/*
 * Opens and ends sessions over HTTP for guests, review agents and accounts with a password. Routes
 * that open one first settle on a user id, newly created or looked up, then pass it to
 * startSession and answer with that user's record. Sign-in depends on its order: waiting time,
 * lookup, password check, recording the outcome, and only then the session. Ending a session takes
 * two steps, deleting the stored session and clearing the cookie.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Repo } from '../db/repo'
import type { Passwords } from '../password'
import { NO_BODY } from '../route-rules'
import { waitText } from '../limits'
import { SignInGuard } from '../signin-guard'
import { HttpError, clearSessionCookie, sentFromApp, startSession } from '../session'

/**
 * Limits length but not form: an email of spaces alone passes and is trimmed to nothing in the
 * handler.
 */
const SIGN_IN_BODY = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 320 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const

export interface AuthDeps {
  passwords: Passwords
  guard: SignInGuard
  appOrigins: ReadonlySet<string>
}

export function authRoutes(repo: Repo, { passwords, guard, appOrigins }: AuthDeps): FastifyPluginAsync {
  // The ways into and out of sessions stay open to a review session.
  const sessionRoute = { allowReviewSession: true } as const
  return async (app) => {
    app.post(
      '/guest-session',
      { schema: { body: NO_BODY }, config: { ...sessionRoute, limit: 'guestSession' } },
      async (request, reply) => {
        // Whatever session the caller has is kept, a signed-in one included, so repeated calls
        // create no extra users.
        if (request.auth) return repo.userRecord(request.auth.user)
        const userId = repo.createUser({ username: 'Guest', name: 'Guest', isGuest: true })
        startSession(repo, request, reply, userId)
        // There was no session when the request came in; request.auth is filled by startSession,
        // so this must come after it.
        return repo.userRecord(request.auth!.user)
      },
    )

    // A review agent gets a read-only guest; it never takes over a signed-in account's session.
    app.post(
      '/agent-guest-session',
      { schema: { body: NO_BODY }, config: { ...sessionRoute, limit: 'guestSession' } },
      async (request, reply) => {
        const current = request.auth?.user
        // Accounts and running review sessions are answered as they are. A plain guest (is_guest
        // 1, is_agent_review 0) falls through and gets a new review user.
        if (current && (current.is_guest === 0 || current.is_agent_review === 1)) return repo.userRecord(current)
        const userId = repo.createUser({ username: 'Review Agent', name: 'Review Agent', isGuest: true, isAgentReview: true })
        startSession(repo, request, reply, userId)
        return repo.userRecord(request.auth!.user)
      },
    )

    app.post('/exit-agent-review', { schema: { body: NO_BODY }, config: sessionRoute }, async (request, reply) => {
      if (request.auth?.user.is_agent_review === 1) {
        repo.deleteSession(request.auth.token)
        clearSessionCookie(request, reply)
      }
      return reply.code(204).send()
    })

    app.post<{ Body: { email: string; password: string } }>(
      '/signin',
      { schema: { body: SIGN_IN_BODY }, config: { ...sessionRoute, limit: 'signIn' } },
      async (request, reply) => {
        const email = request.body.email.trim()
        const account = SignInGuard.account(email)
        // Checked before the password, so guessing stops while the account waits.
        const wait = guard.waitMs(account)
        if (wait > 0) {
          // Rounded up to whole seconds, so 1,200 ms becomes 2 and a client that obeys does not
          // return too early.
          reply.header('Retry-After', String(Math.ceil(wait / 1000)))
          throw new HttpError(429, `Too many failed sign-ins for this account. Please try again in ${waitText(wait)}.`)
        }
        const user = email ? repo.findUserByEmail(email) : undefined
        // Always hash, so an unknown address takes as long as a wrong password.
        const matches = await passwords.verify(request.body.password, user?.password_hash)
        if (!user || !matches) {
          // Unknown addresses are counted too, just like wrong passwords.
          guard.failed(account)
          throw new HttpError(401, 'Invalid email or password.')
        }
        guard.succeeded(account)
        // The plain password is at hand only during sign-in, so outdated hashes are renewed here,
        // and only after a match.
        if (user.password_hash && passwords.needsRehash(user.password_hash)) {
          repo.setPasswordHash(user.id, await passwords.hash(request.body.password))
        }
        startSession(repo, request, reply, user.id)
        return repo.userRecord(user)
      },
    )

    // A GET, so another site could trigger it by a link; only the app may sign its user out.
    app.get('/signout', async (request, reply) => {
      if (!sentFromApp(request, appOrigins)) throw new HttpError(403, 'Sign-out must come from the TALORIN app.')
      if (request.auth) repo.deleteSession(request.auth.token)
      // Runs even without a session, so a stale cookie is removed as well.
      clearSessionCookie(request, reply)
      return { message: 'Signed out.' }
    })
  }
}
