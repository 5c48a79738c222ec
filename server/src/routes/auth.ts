import type { FastifyPluginAsync } from 'fastify'
import type { Repo } from '../db/repo'
import { verifyPassword } from '../password'
import { HttpError, clearSessionCookie, startSession } from '../session'

const EMPTY_BODY = { type: 'object' } as const

const SIGN_IN_BODY = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', minLength: 1, maxLength: 320 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const

export function authRoutes(repo: Repo): FastifyPluginAsync {
  return async (app) => {
    app.post('/guest-session', { schema: { body: EMPTY_BODY } }, async (request, reply) => {
      if (request.auth) return repo.userRecord(request.auth.user)
      const userId = repo.createUser({ username: 'Guest', name: 'Guest', isGuest: true })
      startSession(repo, request, reply, userId)
      return repo.userRecord(request.auth!.user)
    })

    // A review agent gets a read-only guest; it never takes over a signed-in account's session.
    app.post('/agent-guest-session', { schema: { body: EMPTY_BODY } }, async (request, reply) => {
      const current = request.auth?.user
      if (current && (current.is_guest === 0 || current.is_agent_review === 1)) return repo.userRecord(current)
      const userId = repo.createUser({ username: 'Review Agent', name: 'Review Agent', isGuest: true, isAgentReview: true })
      startSession(repo, request, reply, userId)
      return repo.userRecord(request.auth!.user)
    })

    app.post('/exit-agent-review', { schema: { body: EMPTY_BODY } }, async (request, reply) => {
      if (request.auth?.user.is_agent_review === 1) {
        repo.deleteSession(request.auth.token)
        clearSessionCookie(request, reply)
      }
      return reply.code(204).send()
    })

    app.post<{ Body: { email: string; password: string } }>(
      '/signin',
      { schema: { body: SIGN_IN_BODY } },
      async (request, reply) => {
        const email = request.body.email.trim()
        const user = email ? repo.findUserByEmail(email) : undefined
        // Always hash, so an unknown address takes as long as a wrong password.
        const matches = await verifyPassword(request.body.password, user?.password_hash)
        if (!user || !matches) throw new HttpError(401, 'Invalid email or password.')
        startSession(repo, request, reply, user.id)
        return repo.userRecord(user)
      },
    )

    app.get('/signout', async (request, reply) => {
      if (request.auth) repo.deleteSession(request.auth.token)
      clearSessionCookie(request, reply)
      return { message: 'Signed out.' }
    })
  }
}
