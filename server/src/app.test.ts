// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { seedId } from './db/ids'
import { enforceRouteRules } from './route-rules'
import { sessionCookie, startHarness, type Harness } from './testing/harness'

let harness: Harness
// One server and one database serve the whole file, so anything a test writes stays visible to the
// tests after it.
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness.close())

describe('CORS', () => {
  // The last two columns are the expected allow-origin and allow-credentials headers, where
  // undefined means the header must be absent. Known origins are echoed by name with credentials,
  // while a stranger gets "*" without credentials on public paths and nothing on session calls.
  it.each([
    ['an app origin on a session call', 'http://localhost:5173', '/api/user/getcurrentuser', 'http://localhost:5173', 'true'],
    ['the second app origin', 'http://localhost:5174', '/api/content/feed/videos', 'http://localhost:5174', 'true'],
    ['another origin on a session call', 'http://evil.example', '/api/user/getcurrentuser', undefined, undefined],
    ['another origin on a public call', 'http://evil.example', '/api/health', '*', undefined],
    ['another origin on media', 'http://evil.example', '/media/captions/lesson.en.vtt', '*', undefined],
  ])('%s', async (_name, origin, url, allowOrigin, allowCredentials) => {
    const response = await harness.app.inject({ method: 'GET', url, headers: { origin } })
    expect(response.headers['access-control-allow-origin']).toBe(allowOrigin)
    expect(response.headers['access-control-allow-credentials']).toBe(allowCredentials)
  })

  it('exposes the media headers and answers preflights of app origins only', async () => {
    const media = await harness.app.inject({
      method: 'GET',
      url: '/media/captions/lesson.en.vtt',
      headers: { origin: 'http://localhost:5173' },
    })
    expect(String(media.headers['access-control-expose-headers'])).toContain('Content-Range')
    // A preflight is an OPTIONS request naming the method the browser wants to use. PUT is asked
    // for here because cross-origin pages cannot send it without one.
    const preflight = (origin: string) =>
      harness.app.inject({
        method: 'OPTIONS',
        url: '/api/content/video/0123456789abcdef01234567/toggle-save',
        headers: { origin, 'access-control-request-method': 'PUT' },
      })
    const allowed = await preflight('http://localhost:5173')
    expect(allowed.statusCode).toBe(204)
    expect(String(allowed.headers['access-control-allow-methods'])).toContain('PUT')
    // For a stranger only the missing header matters: without it the browser blocks the real call,
    // whatever status the preflight had.
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('answers', () => {
  it('reports health with the demo counts', async () => {
    const health = (await harness.app.inject({ method: 'GET', url: '/api/health' })).json()
    // The counts come from the demo content seeded at start, and toEqual allows no extra fields,
    // so a change to the seed or to the health answer has to be matched here.
    expect(health).toEqual({ ok: true, videos: 35, shorts: 32, channels: 7 })
  })

  // Payloads are raw strings so that JSON cut off in the middle can be sent as it stands. The
  // three cases fail at different stages: routing, parsing and schema validation.
  it.each([
    ['an unknown path', 'GET', '/api/nothing-here', undefined, 404],
    ['broken JSON', 'POST', '/api/auth/signin', '{"email":', 400],
    ['a wrong body type', 'POST', '/api/content/get-videos', '{"channelId":42}', 400],
  ])('gives {message} for %s', async (_name, method, url, payload, status) => {
    // The content type is set by hand because a string payload does not bring one, and without it
    // the JSON parser would not be chosen.
    const response = await harness.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    })
    expect(response.statusCode).toBe(status)
    // Checks the exact key list, so the framework's own error fields, such as statusCode or error,
    // must not show up beside the message.
    expect(Object.keys(response.json())).toEqual(['message'])
  })
})

describe('body types', () => {
  // Seed ids are computed from a name, so the test can address a seeded video without looking it
  // up first.
  const video = seedId('video:science:0')
  let guest: string
  // Runs after the file's outer beforeAll, so the harness already exists. The guest cookie gives
  // the cases a session, so the answer they meet is about the body and not about signing in.
  beforeAll(async () => {
    guest = sessionCookie(await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {} }))
  })

  // Most cases would slip through if the validator converted types: 42 would become the text "42"
  // and a single id a list of one. Each expected message names the field at fault, or the body as
  // a whole.
  it.each([
    ['a number as comment text', 'POST', `/api/content/video/${video}/comment`, { message: 42 }, '"message" must be a text.'],
    ['true as comment text', 'POST', `/api/content/video/${video}/comment`, { message: true }, '"message" must be a text.'],
    ['a number as e-mail', 'POST', '/api/auth/signin', { email: 5, password: 'talorin-demo' }, '"email" must be a text.'],
    ['a number as content id', 'POST', '/api/user/addhistory', { contentId: 12345, contentType: 'Video' }, '"contentId" must be a text.'],
    ['a number as search text', 'POST', '/api/content/search', { input: 12 }, '"input" must be a text.'],
    ['a number as view session', 'PUT', `/api/content/video/${video}/add-view`, { sessionId: 7 }, '"sessionId" must be a text.'],
    ['a text for a list', 'PUT', `/api/content/update-playlist/${seedId('playlist:learner:study')}`, { addVideos: video }, '"addVideos" must be a list.'],
    ['a list as the body', 'PUT', `/api/content/video/${video}/toggle-like`, [1], 'The request body must be an object or null.'],
    ['a missing field', 'POST', '/api/user/addhistory', { contentType: 'Video' }, '"contentId" is required.'],
  ])('refuses %s with 400 and says what is wrong', async (_name, method, url, payload, message) => {
    const response = await harness.app.inject({ method: method as 'POST', url, payload: payload as object, headers: { cookie: guest } })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ message })
  })

  // Query values always arrive as text, so "3" has to be converted to a number here, in contrast
  // to the strict bodies above.
  it('still reads numbers from the query string', async () => {
    const page = (await harness.app.inject({ method: 'GET', url: '/api/content/feed/videos?limit=3' })).json()
    expect(page.items).toHaveLength(3)
  })

  // Uses a bare Fastify instance because the rule acts when a route is declared: post() itself
  // throws, before any request or listen. The rules must be installed before the routes they are
  // to check.
  it('will not start a writing route that checks no body', () => {
    const app = Fastify()
    enforceRouteRules(app)
    expect(() => app.post('/unchecked', async () => ({}))).toThrow(/POST \/unchecked needs schema.body/)
    expect(() => app.post('/checked', { schema: { body: { type: 'object' } } }, async () => ({}))).not.toThrow()
  })
})
