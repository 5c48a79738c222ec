import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Repo, UserRow } from './db/repo'
import { writes } from './route-rules'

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
  interface FastifyInstance {
    /** The public address is https, so the cookie is Secure even where the proxy's protocol is not trusted. */
    alwaysSecureCookies: boolean
  }
}

export const REVIEW_READ_ONLY = 'Agent review is read-only.'

export class HttpError extends Error {
  readonly statusCode: number
  constructor(statusCode: number, message: string) {
    super(message)
    this.statusCode = statusCode
  }
}

export function registerSessions(app: FastifyInstance, repo: Repo, alwaysSecureCookies: boolean): void {
  app.decorateRequest('auth', null)
  app.decorate('alwaysSecureCookies', alwaysSecureCookies)

  app.addHook('onRequest', async (request, reply) => {
    request.auth = null
    const raw = request.cookies[SESSION_COOKIE]
    if (raw) {
      const unsigned = request.unsignCookie(raw)
      const user = unsigned.valid && unsigned.value ? repo.sessionUser(unsigned.value) : undefined
      if (user && unsigned.value) request.auth = { token: unsigned.value, user }
    }
    // Decided on the route the router matched, never on the URL text, which can be encoded many ways.
    if (
      request.auth?.user.is_agent_review === 1 &&
      !request.is404 &&
      writes(request.method) &&
      request.routeOptions.config.allowReviewSession !== true
    ) {
      return reply.code(403).send({ message: REVIEW_READ_ONLY })
    }
  })
}

function secure(request: FastifyRequest): boolean {
  return request.server.alwaysSecureCookies || request.protocol === 'https'
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: secure(request),
    signed: true,
    maxAge: MAX_AGE_SECONDS,
  })
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: secure(request),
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

/** The owner of the channel, else a 403 with the message; a missing channel counts as someone else's. */
export function requireChannelOwner(repo: Repo, request: FastifyRequest, channelId: string, message: string): UserRow {
  const user = requireUser(request)
  if (repo.getChannel(channelId)?.owner_id !== user.id) throw new HttpError(403, message)
  return user
}

/** A signed-in account: guests (review agents included) are refused like visitors without a session. */
export function requireAccount(request: FastifyRequest, message = 'Please sign in to continue.'): UserRow {
  const user = request.auth?.user
  if (!user || user.is_guest === 1) throw new HttpError(401, message)
  return user
}

/**
 * Whether a request was sent by one of the app's origins, or typed or sent directly (no browser
 * site information at all). A navigation from any other site, or from a sibling site of the same
 * host that is not the app, is refused, so a link elsewhere cannot act with the user's cookie.
 */
export function sentFromApp(request: FastifyRequest, appOrigins: ReadonlySet<string>): boolean {
  const site = request.headers['sec-fetch-site']
  if (site === 'cross-site') return false
  const origin = request.headers.origin
  if (origin !== undefined) return appOrigins.has(origin)
  const referer = request.headers.referer
  if (referer) {
    try {
      return appOrigins.has(new URL(referer).origin)
    } catch {
      return false
    }
  }
  return site !== 'same-site'
}
