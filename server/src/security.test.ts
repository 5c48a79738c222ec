// @vitest-environment node
import fs from 'node:fs'
import net, { type AddressInfo } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { Passwords } from './password'
import { appPolicy } from './security'
import { buildStaticSite } from './static-site'
import { sessionCookie, signIn, startHarness, type Harness } from './testing/harness'

/**
 * Shared by the tests that need no special settings; the others start a harness of their own and
 * close it themselves.
 */
let harness: Harness
let demo: string
beforeAll(async () => {
  harness = await startHarness()
  demo = await signIn(harness.app, 'demo@talorin.test')
})
afterAll(() => harness.close())

const API = 'http://localhost:4000'
/**
 * The checkout script lies on the API's origin here, so the tests can tell its full address apart
 * from the whole origin in script-src.
 */
const policy = { apiUrl: API, checkoutScriptUrl: `${API}/checkout/checkout.js` }

describe('API headers', () => {
  // Each row gives a label, a path, the expected status and the expected Cache-Control. Errors are
  // included because the headers must be on refusals and unknown paths too.
  it.each([
    ['the signed-in user', '/api/user/getcurrentuser', 200, 'no-store'],
    ['a list', '/api/content/feed/videos?limit=2', 200, 'no-store'],
    ['a refusal', '/api/user/gethistory', 401, 'no-store'],
    ['an unknown path', '/api/none', 404, 'no-store'],
    ['public media', '/media/captions/lesson.en.vtt', 200, 'public, max-age=3600'],
  ])('%s cannot be framed or sniffed, and is cached only when public', async (_name, url, status, cache) => {
    // The history request goes out with an empty cookie to provoke the 401; the other requests
    // carry the demo user's session.
    const response = await harness.app.inject({ method: 'GET', url, headers: { cookie: url.includes('gethistory') ? '' : demo } })
    expect(response.statusCode).toBe(status)
    // The media route sets its own value, which the no-store default must leave alone.
    expect(response.headers['cache-control']).toBe(cache)
    expect(response.headers['x-frame-options']).toBe('DENY')
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })
})

describe('app pages', () => {
  let dir: string
  let site: FastifyInstance
  beforeAll(async () => {
    // A small site in a temporary folder, so the test doesn't depend on a built app.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talorin-headers-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>')
    fs.writeFileSync(path.join(dir, 'privacy-policy.html'), '<style>p{}</style><p>{{CONTACT_EMAIL}}</p>')
    site = await buildStaticSite(dir, { policy })
  })
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await site.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  // The watch-video path has no file in the folder, so it checks that an address known only to the
  // app gets the same headers as the index page.
  it.each(['/', '/watch-video/0123456789abcdef01234567', '/index.html'])('%s runs only its own scripts and the checkout, and is never framed', async (url) => {
    const response = await site.inject({ method: 'GET', url })
    const csp = String(response.headers['content-security-policy'])
    expect(csp).toContain("frame-ancestors 'none'")
    // The closing semicolon matters: it proves that the directive ends after the script's address
    // and that no wider source follows.
    expect(csp).toContain(`script-src 'self' ${API}/checkout/checkout.js;`)
    // The socket address is derived from the API's by turning http into ws, with the port kept.
    expect(csp).toContain(`connect-src 'self' ${API} ws://localhost:4000`)
    expect(csp).not.toContain('unsafe-inline')
    expect(response.headers['x-frame-options']).toBe('DENY')
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups')
  })

  it('gives the static documents inline styles and no scripts', async () => {
    const csp = String((await site.inject({ method: 'GET', url: '/privacy-policy.html' })).headers['content-security-policy'])
    // Compared as a whole, so any added or loosened directive fails the test.
    expect(csp).toBe("default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'")
  })

  it('adds the sources of outside services and upgrades requests behind https', () => {
    // Calls the policy builder directly, as no server is needed to check the merging.
    const directives = appPolicy({
      apiUrl: 'https://api.talorin.example',
      checkoutScriptUrl: 'https://checkout.example/v1/checkout.js',
      extra: { 'frame-src': ['https://checkout.example'], 'child-src': ['https://id.example'] },
    })
    // An extra source is added to the directive's own list instead of replacing it.
    expect(directives['frame-src']).toEqual(["'self'", 'https://checkout.example'])
    // child-src is not in the base policy, so it starts from the sources of default-src; without
    // that, adding one outside source would lose 'self'.
    expect(directives['child-src']).toEqual(["'self'", 'https://id.example'])
    expect(directives['connect-src']).toContain('wss://api.talorin.example')
    // Present only when the API address is https; its value is an empty list, because the
    // directive takes no sources.
    expect(directives).toHaveProperty('upgrade-insecure-requests')
  })
})

describe('the session cookie', () => {
  // The forwarded protocol header counts only together with TRUST_PROXY, so a client cannot turn
  // the flag on by sending the header itself. The last row expects Secure without that header,
  // from a production setup with an https address.
  it.each([
    ['behind a trusted TLS proxy', { TRUST_PROXY: 'on' }, { 'x-forwarded-proto': 'https' }, true],
    ['when the proxy is not trusted', {}, { 'x-forwarded-proto': 'https' }, false],
    ['on plain http', { TRUST_PROXY: 'on' }, {}, false],
    ['in production at an https address', { NODE_ENV: 'production', SESSION_SECRET: 's', PAYMENT_SECRET: 'p', PUBLIC_API_URL: 'https://api.example', SCRYPT_COST: '17' }, {}, true],
  ])('is Secure or not %s', async (_name, env, headers, secure) => {
    // The settings differ per row, so each needs its own harness; the finally block closes it even
    // when an expectation fails.
    const own = await startHarness(env)
    try {
      const response = await own.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {}, headers })
      // The semicolon in the pattern ties the match to a cookie attribute, not to text inside the
      // cookie's value.
      expect(/;\s*Secure/i.test(String(response.headers['set-cookie']))).toBe(secure)
    } finally {
      await own.close()
    }
  })
})

describe('sign-out', () => {
  // Sign-out is a GET, which a link or image on another site could trigger, so the request's
  // origin headers decide. Ports count as well: localhost:5173 is the app, localhost:9999 is not.
  // A request without any of these headers is let through.
  it.each([
    ['a navigation from another site', 403, { 'sec-fetch-site': 'cross-site' }],
    ['another origin', 403, { origin: 'http://evil.example' }],
    ['an opaque origin', 403, { origin: 'null' }],
    ['a page of another site as referrer', 403, { referer: 'http://evil.example/page' }],
    ['a sibling site of the same host without origin', 403, { 'sec-fetch-site': 'same-site' }],
    ['a sibling site that is not the app', 403, { 'sec-fetch-site': 'same-site', origin: 'http://localhost:9999' }],
    ['the app', 200, { 'sec-fetch-site': 'same-site', origin: 'http://localhost:5173' }],
    ['the app, by its referrer', 200, { referer: 'http://localhost:5174/watch-video/x' }],
    ['a typed address', 200, { 'sec-fetch-site': 'none' }],
    ['a client without browser headers', 200, {}],
  ])('from %s answers %i', async (_name, status, headers) => {
    // A fresh guest session for each row, since a successful sign-out ends the one it used.
    const cookie = sessionCookie(await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {} }))
    const response = await harness.app.inject({ method: 'GET', url: '/api/auth/signout', headers: { cookie, ...headers } })
    expect(response.statusCode).toBe(status)
    const signedIn = (await harness.app.inject({ method: 'GET', url: '/api/user/getcurrentuser', headers: { cookie } })).statusCode
    // The status alone is not enough: after a refusal the session must still work (200), and after
    // a sign-out it must be gone (401).
    expect(signedIn).toBe(status === 200 ? 401 : 200)
  })
})

describe('slow clients', () => {
  let own: Harness
  let port: number
  beforeAll(async () => {
    // A short timeout keeps these tests quick.
    own = await startHarness({ REQUEST_TIMEOUT: '300ms' })
    // Listens on a real port, because inject uses no network connection that could be slow. Port 0
    // lets the system pick a free one, which is read back below.
    await own.app.listen({ port: 0, host: '127.0.0.1' })
    port = (own.app.server.address() as AddressInfo).port
  })
  afterAll(() => own.close())

  // The first request stops in the middle of a header name. The second sends its headers whole and
  // announces 100 bytes of body but delivers 5, the case registerBodyDeadline is written for.
  it.each([
    ['headers', 'POST /api/content/search HTTP/1.1\r\nHost: x\r\nContent-Ty'],
    ['a body', 'POST /api/content/search HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"inp'],
  ])('are cut off when %s do not arrive whole in time', async (_name, start) => {
    const socket = net.connect(port, '127.0.0.1')
    let answer = ''
    socket.on('data', (chunk) => (answer += chunk))
    socket.write(start)
    const started = Date.now()
    // Waits for the server to end the connection, as the client never does; a server that kept it
    // open would make the test time out.
    await new Promise((resolve) => socket.on('close', resolve))
    // Well above the 300 ms limit, to leave room for a slow machine.
    expect(Date.now() - started).toBeLessThan(3000)
    // The client must get a proper 408 answer before the close, not just a dropped connection.
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
  })
})

describe('password hashes', () => {
  it('are redone at today’s cost on the next sign-in', async () => {
    // The cost is an exponent: 11 stands for 2^11 = 2048, the number expected in the new hash
    // below.
    const own = await startHarness({ SCRYPT_COST: '11' })
    try {
      const id = own.repo.findUserByEmail('light@talorin.test')!.id
      // Stores the same password hashed at cost 10, so the sign-in still succeeds but finds a hash
      // of an older cost.
      own.repo.setPasswordHash(id, await new Passwords(10).hash('talorin-demo'))
      await signIn(own.app, 'light@talorin.test')
      const upgraded = own.repo.getUser(id)!.password_hash!
      expect(upgraded).toMatch(/^scrypt\$2048\$8\$1\$/)
      await signIn(own.app, 'light@talorin.test')
      // At the current cost the hash must stay as it is, so a further sign-in leaves the stored
      // value unchanged.
      expect(own.repo.getUser(id)!.password_hash).toBe(upgraded)
    } finally {
      await own.close()
    }
  })
})
