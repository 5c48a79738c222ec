// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sessionCookie, signIn, startHarness, type Harness } from '../testing/harness'

/**
 * One harness serves the whole file, so users, sessions and changed rows left by one test are
 * still there in the next. Tests must not count on an empty database.
 */
let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
afterAll(() => harness.close())

/**
 * No cookies are carried over between calls: a request has just the cookie passed to it, and
 * without one it is anonymous. That lets a test replay an old cookie after the server has issued a
 * newer one.
 */
const inject = (method: 'GET' | 'POST' | 'PUT', url: string, cookie?: string, payload?: object) =>
  harness.app.inject({ method, url, payload, headers: cookie ? { cookie } : {} })

describe('guest sessions and sign-in', () => {
  it('opens a guest after a 401, keeps it, then replaces it on sign-in and clears it on sign-out', async () => {
    const anonymous = await inject('GET', '/api/user/getcurrentuser')
    expect(anonymous.statusCode).toBe(401)
    expect(anonymous.json()).toHaveProperty('message')

    const guestAnswer = await inject('POST', '/api/auth/guest-session', undefined, {})
    expect(guestAnswer.statusCode).toBe(200)
    const guest = guestAnswer.json()
    expect(guest).toMatchObject({ isGuest: true, isAgentReview: false, channel: null })
    expect(guest._id).toMatch(/^[0-9a-f]{24}$/)
    const cookie = sessionCookie(guestAnswer)
    const setCookie = String(guestAnswer.headers['set-cookie'])
    expect(setCookie).toMatch(/HttpOnly/i)
    expect(setCookie).toMatch(/SameSite=Lax/i)
    expect(setCookie).not.toMatch(/Secure/i)

    expect((await inject('GET', '/api/user/getcurrentuser', cookie)).json()._id).toBe(guest._id)
    // A second guest call with the session answers the same user instead of minting another.
    expect((await inject('POST', '/api/auth/guest-session', cookie, {})).json()._id).toBe(guest._id)

    // The route trims the spaces around the address, and the lookup must then find it despite the
    // capitals. The record answers with the stored spelling, not the typed one.
    const signedIn = await inject('POST', '/api/auth/signin', cookie, { email: '  Demo@Talorin.test ', password: 'talorin-demo' })
    expect(signedIn.statusCode).toBe(200)
    const demo = signedIn.json()
    expect(demo).toMatchObject({ username: 'Demo Learner', email: 'demo@talorin.test', isGuest: false })
    expect(demo.preferences).toMatchObject({ language: 'en', theme: 'dark' })
    expect(demo.channel).toMatch(/^[0-9a-f]{24}$/)
    const userCookie = sessionCookie(signedIn)
    // The guest's cookie is replayed here. A 401 shows that sign-in ended the earlier session, not
    // merely that it handed out a second one beside it.
    expect((await inject('GET', '/api/user/getcurrentuser', cookie)).statusCode).toBe(401)
    expect((await inject('GET', '/api/user/getcurrentuser', userCookie)).json()._id).toBe(demo._id)

    const signedOut = await inject('GET', '/api/auth/signout', userCookie)
    expect(signedOut.statusCode).toBe(200)
    expect(String(signedOut.headers['set-cookie'])).toMatch(/talorin_sid=;/)
    // An emptied cookie only affects a browser that obeys it. Sending the old value again proves
    // that the session itself is gone on the server.
    expect((await inject('GET', '/api/user/getcurrentuser', userCookie)).statusCode).toBe(401)
  })

  // The first two bodies reach the password check, and a wrong password and an unknown address
  // must give the same status. The last two break the body schema (password missing, email shorter
  // than one character), so they end at 400 before the handler runs.
  it.each([
    [{ email: 'demo@talorin.test', password: 'wrong-password' }, 401],
    [{ email: 'nobody@talorin.test', password: 'talorin-demo' }, 401],
    [{ email: 'demo@talorin.test' }, 400],
    [{ email: '', password: 'talorin-demo' }, 400],
  ])('refuses %j with %i and a message', async (body, status) => {
    const response = await inject('POST', '/api/auth/signin', undefined, body)
    expect(response.statusCode).toBe(status)
    expect(typeof response.json().message).toBe('string')
    // A refused sign-in must not leave the caller with a session.
    expect(response.cookies).toHaveLength(0)
  })

  it('signs in the other demo accounts with their preferences', async () => {
    for (const [email, preferences] of [
      ['hindi@talorin.test', { language: 'hi' }],
      ['light@talorin.test', { theme: 'light' }],
    ] as const) {
      const me = await inject('GET', '/api/user/getcurrentuser', await signIn(harness.app, email))
      // Compares just the preference named in the row, so the account's other preferences may
      // change without breaking this.
      expect(me.json().preferences).toMatchObject(preferences)
    }
  })

  it('ignores a session cookie with a forged signature', async () => {
    const cookie = await signIn(harness.app, 'demo@talorin.test')
    // Swaps everything from the last dot on, so "abc.sig" becomes "abc.AAAA". The part before it
    // still names a live session, which leaves the signature as the sole reason for the 401.
    const forged = cookie.replace(/\.[^.]+$/, '.AAAA')
    expect((await inject('GET', '/api/user/getcurrentuser', forged)).statusCode).toBe(401)
  })

  it('stores passwords only as salted scrypt hashes', () => {
    // Accounts without a password, such as guests made by earlier tests, have no hash and are left
    // out.
    const rows = harness.db.prepare('SELECT email, password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      email: string
      password_hash: string
    }[]
    expect(rows.length).toBeGreaterThan(3)
    // The set drops duplicates, so equal sizes mean no two accounts share a hash. Without a salt,
    // two accounts with the same password would collide here.
    expect(new Set(rows.map((row) => row.password_hash)).size).toBe(rows.length)
    // The setting is an exponent: a scryptCost of 10 would require the hash to begin with
    // "scrypt$1024$8$1$". The doubled backslashes leave one in the pattern, making each dollar
    // sign literal instead of an end-of-text mark.
    for (const row of rows) expect(row.password_hash).toMatch(new RegExp(`^scrypt\\$${2 ** harness.settings.scryptCost}\\$8\\$1\\$`))
    // Searches whole rows, so a plain password copied into another column would be caught too.
    const dump = JSON.stringify(harness.db.prepare('SELECT * FROM users').all())
    expect(dump).not.toContain('talorin-demo')
  })
})

describe('agent review', () => {
  it('opens a read-only review session without a signed-in user', async () => {
    const opened = await inject('POST', '/api/auth/agent-guest-session', undefined, {})
    expect(opened.json()).toMatchObject({ isGuest: true, isAgentReview: true })
    const cookie = sessionCookie(opened)
    // Reading the feed works in a review session and gives the id of a real video, so the 403
    // below cannot come from a video that does not exist.
    const videoId = (await inject('GET', '/api/content/feed/videos', cookie)).json().items[0]._id

    const save = await inject('PUT', `/api/content/video/${videoId}/toggle-save`, cookie, {})
    expect(save.statusCode).toBe(403)
    expect(save.json().message).toBe('Agent review is read-only.')
    expect((await inject('POST', '/api/user/heartbeat', cookie)).statusCode).toBe(403)
    // Reads stay open while the writes above are refused.
    expect((await inject('GET', '/api/user/getrecommendation', cookie)).statusCode).toBe(200)

    // This is a POST as well, but its route config sets allowReviewSession; without that a review
    // session could not end itself.
    expect((await inject('POST', '/api/auth/exit-agent-review', cookie, {})).statusCode).toBe(204)
    expect((await inject('GET', '/api/user/getcurrentuser', cookie)).statusCode).toBe(401)
  })

  it('answers the signed-in user instead of replacing their session', async () => {
    const cookie = await signIn(harness.app, 'demo@talorin.test')
    const answer = await inject('POST', '/api/auth/agent-guest-session', cookie, {})
    expect(answer.json()).toMatchObject({ email: 'demo@talorin.test', isAgentReview: false })
    // No cookie in the answer means no new session was started; the caller keeps the one it had.
    expect(answer.cookies).toHaveLength(0)
    // The exit route answers 204 to everyone but ends review sessions alone, so the account must
    // still be signed in afterwards.
    expect((await inject('POST', '/api/auth/exit-agent-review', cookie, {})).statusCode).toBe(204)
    expect((await inject('GET', '/api/user/getcurrentuser', cookie)).json().email).toBe('demo@talorin.test')
  })

  it('replaces a plain guest session', async () => {
    const guestCookie = sessionCookie(await inject('POST', '/api/auth/guest-session', undefined, {}))
    const answer = await inject('POST', '/api/auth/agent-guest-session', guestCookie, {})
    expect(answer.json().isAgentReview).toBe(true)
    // The guest session must end, not stay usable next to the review one.
    expect((await inject('GET', '/api/user/getcurrentuser', guestCookie)).statusCode).toBe(401)
  })
})

describe('heartbeat', () => {
  it('needs a session and records activity', async () => {
    expect((await inject('POST', '/api/user/heartbeat')).statusCode).toBe(401)
    const cookie = await signIn(harness.app, 'light@talorin.test')
    expect((await inject('POST', '/api/user/heartbeat', cookie)).statusCode).toBe(204)
    // A 204 has no body to inspect, so the recorded time is read straight from the table.
    const row = harness.db.prepare('SELECT last_active_at FROM users WHERE email = ?').get('light@talorin.test') as {
      last_active_at: string | null
    }
    expect(row.last_active_at).not.toBeNull()
  })
})
