import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Repo, UserRow } from './db/repo'

export const SESSION_COOKIE = 'talorin_sid'
const MAX_AGE_SECONDS = 30 * 86_400

export interface Auth {
  token: string
  user: UserRow
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null
  }
}

// State-changing calls that a read-only review session may still make: the ways in and out of it.
const AGENT_REVIEW_ALLOWED = new Set([
  '/api/auth/agent-guest-session',
  '/api/auth/guest-session',
  '/api/auth/exit-agent-review',
  '/api/auth/signin',
])
const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

export class HttpError extends Error {
  readonly statusCode: number
  constructor(statusCode: number, message: string) {
    super(message)
    this.statusCode = statusCode
  }
}

export function registerSessions(app: FastifyInstance, repo: Repo): void {
  app.decorateRequest('auth', null)

  app.addHook('onRequest', async (request, reply) => {
    request.auth = null
    const raw = request.cookies[SESSION_COOKIE]
    if (raw) {
      const unsigned = request.unsignCookie(raw)
      const user = unsigned.valid && unsigned.value ? repo.sessionUser(unsigned.value) : undefined
      if (user && unsigned.value) request.auth = { token: unsigned.value, user }
    }
    const pathname = request.url.split('?')[0].replace(/\/+$/, '')
    if (
      request.auth?.user.is_agent_review === 1 &&
      STATE_CHANGING.has(request.method) &&
      pathname.startsWith('/api/') &&
      !AGENT_REVIEW_ALLOWED.has(pathname)
    ) {
      return reply.code(403).send({ message: 'Agent review is read-only.' })
    }
  })
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    signed: true,
    maxAge: MAX_AGE_SECONDS,
  })
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
  })
}

/** Ends the request's session, if any, and starts a new one for the user. */
export function startSession(repo: Repo, request: FastifyRequest, reply: FastifyReply, userId: string): void {
  if (request.auth) repo.deleteSession(request.auth.token)
  const token = repo.createSession(userId)
  setSessionCookie(request, reply, token)
  const user = repo.getUser(userId)
  request.auth = user ? { token, user } : null
}

export function requireUser(request: FastifyRequest): UserRow {
  if (!request.auth) throw new HttpError(401, 'Please sign in to continue.')
  return request.auth.user
}

/** A signed-in account: guests (review agents included) are refused like visitors without a session. */
export function requireAccount(request: FastifyRequest, message = 'Please sign in to continue.'): UserRow {
  const user = request.auth?.user
  if (!user || user.is_guest === 1) throw new HttpError(401, message)
  return user
}
