/*
 * Limits how often one address and one session may call the routes that name a limit family. At
 * start up to two counters are built per family; a single onRequest hook then finds the family of
 * the matched route, runs its counters and refuses with the longest wait. `request.auth` has to be
 * set before that hook runs, or the session counters are skipped.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import rateLimit, { normalizeIP } from '@fastify/rate-limit'
import type { Limit, LimitName } from './settings'

/**
 * The Record type makes a new limit family fail to compile until it has a message here. `{wait}`
 * is filled in by waitText.
 */
const MESSAGES: Record<LimitName, string> = {
  signIn: 'Too many sign-in attempts. Please try again in {wait}.',
  guestSession: 'Too many new sessions from this address. Please try again in {wait}.',
  comment: 'You are posting comments too quickly. Please try again in {wait}.',
  reaction: 'Too many reactions in a short time. Please try again in {wait}.',
  view: 'Too many views in a short time. Please try again in {wait}.',
  helpChat: 'The help assistant is getting too many questions from this address. Please try again in {wait}.',
  feedback: 'You have sent a lot of feedback in a short time. Please try again in {wait}.',
}

// Keys remembered per counter; the oldest are forgotten first.
const KEYS_KEPT = 50_000

/** "45 seconds", "1 minute", "15 minutes". */
export function waitText(ms: number): string {
  // Rounded up, so nobody is told to return too early, and never "0 seconds".
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds < 90) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`
  // From 90 seconds on, rounding up gives at least 2 (90 / 60 = 1.5), so the plural is right.
  const minutes = Math.ceil(seconds / 60)
  return `${minutes} minutes`
}

interface Counter {
  check: ReturnType<FastifyInstance['createRateLimit']>
  /** Counts per session; visitors without one have only their address counted. */
  perSession: boolean
}

/**
 * Counts each call of a route that names a family in `config.limit`, once against the caller's
 * address and once against its session, and answers 429 with `Retry-After` past either limit.
 */
export async function registerLimits(app: FastifyInstance, limits: Record<LimitName, Limit | null>): Promise<void> {
  // With `global: false` the plugin limits no route by itself. It must be loaded before
  // `createRateLimit` can be called below.
  await app.register(rateLimit, { global: false })
  const checkers = new Map<LimitName, Counter[]>()
  for (const [family, limit] of Object.entries(limits) as [LimitName, Limit | null][]) {
    // A family set to null gets no counters, so its routes run without a limit.
    if (!limit) continue
    const counter = (max: number, key: (request: FastifyRequest) => string) =>
      app.createRateLimit({ max, timeWindow: limit.windowMs, keyGenerator: key, cache: KEYS_KEPT } as Parameters<FastifyInstance['createRateLimit']>[0])
    const list: Counter[] = []
    if (limit.perAddress > 0) list.push({ check: counter(limit.perAddress, (request) => normalizeIP(request.ip)), perSession: false })
    // The `!` relies on the hook, which skips session counters for requests without `auth`.
    if (limit.perSession > 0) list.push({ check: counter(limit.perSession, (request) => request.auth!.user.id), perSession: true })
    checkers.set(family, list)
  }

  app.addHook('onRequest', async (request, reply) => {
    const family = request.is404 ? undefined : request.routeOptions.config.limit
    const list = family && checkers.get(family)
    if (!list) return
    let waitMs = 0
    // Both counters run even when the first refuses, so the call counts against each. With 20 and
    // 45 seconds left, the answer says 45.
    for (const { check, perSession } of list) {
      if (perSession && !request.auth) continue
      const result = await check(request)
      if (!result.isAllowed && result.isExceeded) waitMs = Math.max(waitMs, result.ttl)
    }
    if (waitMs > 0) {
      // Returning the sent reply ends the request here, before the route's handler.
      return reply
        .code(429)
        .header('Retry-After', String(Math.ceil(waitMs / 1000)))
        .send({ message: MESSAGES[family].replace('{wait}', waitText(waitMs)) })
    }
  })
}
