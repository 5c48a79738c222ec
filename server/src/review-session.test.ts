// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedId } from './db/ids'
import { declaredRoutes, writes } from './route-rules'
import { sessionCookie, startHarness, type Harness } from './testing/harness'

/**
 * Shows that a session opened through the agent guest route can read but change nothing. The
 * routes come from declaredRoutes and not from a list kept here, so a newly declared writing route
 * is tried without editing the loop. Each one is filled in from PARAMS, given a body from BODIES,
 * sent in several spellings and checked against the database's change counter. All tests share one
 * cookie, so the request that leaves the session comes in the last of them.
 */
let harness: Harness
let agent: string
beforeAll(async () => {
  harness = await startHarness()
  agent = sessionCookie(await harness.app.inject({ method: 'POST', url: '/api/auth/agent-guest-session', payload: {} }))
})
afterAll(() => harness.close())

/**
 * Keyed by the parameter names used in the route patterns. A route with a name that is absent here
 * would be called with the text "undefined" in its path, so a new parameter needs an entry.
 */
const PARAMS: Record<string, string> = {
  videoId: seedId('video:science:0'),
  shortId: seedId('short:science:0'),
  playlistId: seedId('playlist:learner:study'),
  commentId: seedId('comment:0'),
}

/**
 * Keyed by the declared pattern, not by the filled-in path; a route without an entry is sent an
 * empty object. The fields give a route that wrongly let the session through something to work on.
 */
const BODIES: Record<string, object> = {
  '/api/user/addhistory': { contentId: PARAMS.videoId, contentType: 'Video' },
  '/api/user/subscribe': { channelId: seedId('channel:science') },
  '/api/content/video/:videoId/add-view': { sessionId: 'review' },
  '/api/content/video/:videoId/comment': { message: 'from a review' },
  '/api/content/short/:shortId/comment': { message: 'from a review' },
  '/api/content/video/:videoId/:commentId/reply': { message: 'from a review' },
  '/api/content/short/:shortId/:commentId/reply': { message: 'from a review' },
  '/api/content/update-playlist/:playlistId': { title: 'Renamed' },
  '/api/payments/subscriptions': { offeringId: 'x' },
  '/api/payments/verify-subscription': { subscriptionId: 'x', paymentId: 'y', signature: 'z' },
  '/checkout/sign': { subscriptionId: 'x', paymentId: 'y' },
}

/** The same path written the ways a client may spell it; the router reads them all as one. */
function spellings(path: string): [string, string][] {
  const segments = path.split('/').slice(1)
  // The letter "a" has code 97, hex 61, and becomes "%61".
  const escape = (c: string) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`
  const encodeAll = (text: string) => [...text].map(escape).join('')
  // For /api/user/addhistory the family is "user", written "%75%73%65%72". The upper-case variant
  // escapes just the first "n", and a path without one is sent plain again. A path of two segments
  // such as /checkout/sign leaves nothing to join at the end, so the trailing slash is removed.
  return [
    ['plain', path],
    ['first letter escaped', `/${escape(path[1])}${path.slice(2)}`],
    ['an upper-case escape', path.replace('n', '%6E')],
    ['every letter of the family escaped', `/${segments[0]}/${encodeAll(segments[1])}/${segments.slice(2).join('/')}`.replace(/\/$/, '')],
    ['with a query', `${path}?via=review`],
  ]
}

// Only these may be called by a review session although their method writes.
const OPEN_TO_REVIEW = [
  'POST /api/auth/agent-guest-session',
  'POST /api/auth/exit-agent-review',
  'POST /api/auth/google-auth',
  'POST /api/auth/guest-session',
  'POST /api/auth/signin',
  'POST /api/auth/signup',
  'POST /api/content/get-videos',
  'POST /api/content/search',
]

/**
 * SQLite counts the rows inserted, updated or deleted over this connection since it was opened. A
 * write that is undone by a later delete still shows here, where a row count would look the same.
 */
const changes = () => harness.db.prepare('SELECT total_changes()').pluck().get() as number

describe('a read-only review session', () => {
  // A function, because harness is not set until beforeAll has run.
  const writing = () => declaredRoutes(harness.app).filter((route) => writes(route.method))

  it('may call only the reads and the ways in and out among the writing routes', () => {
    const open = writing().filter((route) => route.config.allowReviewSession).map((route) => `${route.method} ${route.url}`)
    // Compared as whole sorted lists, so OPEN_TO_REVIEW must stay in alphabetical order. Allowing
    // review sessions on another writing route fails here until it is added to the list.
    expect(open.sort()).toEqual(OPEN_TO_REVIEW)
    // With eight routes open, more than 20 writing ones leave at least 13 for the loop in the next
    // test, which would pass without checking anything if it had none.
    expect(writing().length).toBeGreaterThan(20)
  })

  it('is refused by every other writing route, however its path is spelled, and nothing is stored', async () => {
    const refused = writing().filter((route) => !route.config.allowReviewSession)
    for (const route of refused) {
      const path = route.url.replace(/:(\w+)/g, (_match, name: string) => PARAMS[name])
      for (const [spelling, url] of spellings(path)) {
        // Read again for each spelling, so a change is pinned to the request that made it.
        const before = changes()
        const response = await harness.app.inject({
          method: route.method as 'POST',
          url,
          payload: BODIES[route.url] ?? {},
          headers: { cookie: agent },
        })
        // Route and spelling are part of the compared object so that a failure names them; one
        // test covers all combinations and the status alone would not tell which one broke.
        expect({ route: `${route.method} ${route.url}`, spelling, status: response.statusCode }).toEqual({
          route: `${route.method} ${route.url}`,
          spelling,
          status: 403,
        })
        expect(response.json()).toEqual({ message: 'Agent review is read-only.' })
        expect(changes()).toBe(before)
      }
    }
  })

  // The result must also be non-empty, which shows that the search or listing really ran for this
  // session and was not just let through.
  it.each([
    ['searches', '/api/content/search', { input: 'physics' }, 'videos'],
    ['lists a channel’s videos', '/api/content/get-videos', { channelId: seedId('channel:science') }, 'videos'],
  ])('%s, a read sent as POST', async (_name, url, payload, key) => {
    const response = await harness.app.inject({ method: 'POST', url, payload, headers: { cookie: agent } })
    expect(response.statusCode).toBe(200)
    expect(response.json()[key].length).toBeGreaterThan(0)
  })

  it('reads as any visitor and leaves the way it came in', async () => {
    const read = await harness.app.inject({ method: 'GET', url: `/api/content/fetch-video/${PARAMS.videoId}`, headers: { cookie: agent } })
    expect(read.statusCode).toBe(200)
    // Leaving is itself a POST, so it works only because its route is marked as open to review
    // sessions.
    const exit = await harness.app.inject({ method: 'POST', url: '/api/auth/exit-agent-review', payload: {}, headers: { cookie: agent } })
    expect(exit.statusCode).toBe(204)
  })
})
