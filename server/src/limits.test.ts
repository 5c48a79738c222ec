// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { seedId } from './db/ids'
import { lockoutMs } from './signin-guard'
import { NO_LIMITS, sessionCookie, startHarness, type Harness } from './testing/harness'

const VIDEO = seedId('video:science:0')
const SHORT = seedId('short:science:0')
const WINDOW = 60_000

let harness: Harness
beforeAll(async () => {
  // Each pair gives the count per session, then per address: '3:6/1m' lets one session sign in 3
  // times and one address 6 times in a minute. The 0 for guest sessions leaves sessions uncounted
  // there. The numbers in CALLS have to match these, or the cases look for the 429 at the wrong
  // call.
  harness = await startHarness({
    ...NO_LIMITS,
    LIMIT_SIGN_IN: '3:6/1m',
    LIMIT_GUEST_SESSIONS: '0:3/1m',
    LIMIT_COMMENTS: '2:5/1m',
    LIMIT_REACTIONS: '2:5/1m',
    LIMIT_VIEWS: '2:5/1m',
    SIGN_IN_LOCKOUT: '3:1m:4m',
  })
})
afterAll(() => harness.close())
// Some cases freeze Date. Restoring it here rather than inside the case also covers a case that
// fails halfway, so no later one runs on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `n` tells the calls of one case apart where the payload uses it, as in the comment text or the
 * visit id.
 */
type Call = (cookie: string, n: number, address: string) => Promise<number>

const send = async (method: 'POST' | 'PUT', url: string, cookie: string | undefined, payload: object, address: string) =>
  (await harness.app.inject({ method, url, payload, remoteAddress: address, headers: cookie ? { cookie } : {} })).statusCode

/**
 * This call counts against the guest session limit of its own address, 3 a minute here, so the
 * cases pass a new address for each guest.
 */
const newGuest = async (address: string) =>
  sessionCookie(await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {}, remoteAddress: address }))

/**
 * Shared by both tables of cases, so a later case goes on counting and does not guess at an email
 * already used.
 */
let guesses = 0
/**
 * Each row holds the name, the limit per session, the limit per address and the call itself.
 */
const CALLS: [string, number, number, Call][] = [
  ['comments and replies', 2, 5, (cookie, n, address) => send('POST', `/api/content/video/${VIDEO}/comment`, cookie, { message: `note ${n}` }, address)],
  ['reactions', 2, 5, (cookie, _n, address) => send('PUT', `/api/content/short/${SHORT}/toggle-save`, cookie, {}, address)],
  ['views', 2, 5, (cookie, n, address) => send('PUT', `/api/content/video/${VIDEO}/add-view`, cookie, { sessionId: `visit-${n}` }, address)],
  // A new account name each time, so the account lockout stays out of it.
  ['sign-ins', 3, 6, (cookie, _n, address) => send('POST', '/api/auth/signin', cookie, { email: `guess-${++guesses}@talorin.test`, password: 'x' }, address)],
]

describe('rate limits', () => {
  let address = 0
  // Each case gets addresses of its own, so the cases never share a counter.
  const nextAddress = () => `10.0.${Math.floor(++address / 200)}.${address % 200}`

  it.each(CALLS)('hold %s to their limit per session, then let them through after the window', async (_name, perSession, _perAddress, call) => {
    // Only Date is faked: the test moves the window by hand, while real timers keep the injected
    // requests running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const where = nextAddress()
    const cookie = await newGuest(nextAddress())
    const statuses = []
    // One call more than allowed. With a limit of 2, calls 0 and 1 pass and call 2 gets 429, still
    // below the 5 allowed to the address.
    for (let n = 0; n <= perSession; n++) statuses.push(await call(cookie, n, where))
    expect(statuses.slice(0, perSession)).not.toContain(429)
    expect(statuses[perSession]).toBe(429)
    // Another session from the same address is not held back by this one's count.
    expect(await call(await newGuest(nextAddress()), 99, where)).not.toBe(429)

    vi.setSystemTime(Date.now() + WINDOW + 1)
    // A fresh address, so only the session's own count could still refuse this call.
    expect(await call(cookie, 100, nextAddress())).not.toBe(429)
  })

  it.each(CALLS)('hold %s to their limit per address across sessions', async (_name, _perSession, perAddress, call) => {
    const where = nextAddress()
    const statuses = []
    // A new session for each call leaves every session at a count of one, so the last refusal can
    // come only from the address.
    for (let n = 0; n <= perAddress; n++) statuses.push(await call(await newGuest(nextAddress()), n, where))
    expect(statuses.slice(0, perAddress)).not.toContain(429)
    expect(statuses[perAddress]).toBe(429)
  })

  it('answers 429 with Retry-After and a message the client can show', async () => {
    const cookie = await newGuest(nextAddress())
    const where = nextAddress()
    // Two comments use up the session's limit, so the next one is refused.
    for (let n = 0; n < 2; n++) await CALLS[0][3](cookie, n, where)
    const refused = await harness.app.inject({
      method: 'POST',
      url: `/api/content/video/${VIDEO}/comment`,
      payload: { message: 'one more' },
      remoteAddress: where,
      headers: { cookie },
    })
    expect(refused.statusCode).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    // The window is one minute, below the 90 seconds where waitText changes to minutes, so the
    // wait reads in seconds.
    expect(refused.json().message).toMatch(/^You are posting comments too quickly\. Please try again in \d+ seconds\.$/)
  })

  it('holds back new guest sessions per address', async () => {
    const where = nextAddress()
    const statuses = []
    for (let n = 0; n < 4; n++) statuses.push((await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {}, remoteAddress: where })).statusCode)
    expect(statuses).toEqual([200, 200, 200, 429])
  })
})

describe('sign-in lockout', () => {
  const signIn = (email: string, password: string, address: string) =>
    harness.app.inject({ method: 'POST', url: '/api/auth/signin', payload: { email, password }, remoteAddress: address })

  it('refuses even the right password once an account has failed too often, until its wait is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // From many addresses, so only the account's own count can stop it.
    const statuses = []
    for (let n = 0; n < 4; n++) statuses.push((await signIn('hindi@talorin.test', `wrong-${n}`, `10.9.0.${n}`)).statusCode)
    // The third failure starts the wait, so the fourth attempt is the first to get 429.
    expect(statuses).toEqual([401, 401, 401, 429])
    // Capitals and outer spaces must lead to the same count, or each spelling of one email would
    // bring new guesses.
    const locked = await signIn(' HINDI@talorin.test ', 'talorin-demo', '10.9.1.1')
    expect(locked.statusCode).toBe(429)
    // The faked clock stands still between the calls, so the whole first wait of 60 seconds is
    // left.
    expect(locked.json().message).toBe('Too many failed sign-ins for this account. Please try again in 60 seconds.')

    vi.setSystemTime(Date.now() + 60_001)
    expect((await signIn('hindi@talorin.test', 'talorin-demo', '10.9.1.2')).statusCode).toBe(200)
    // A success starts the count afresh.
    expect((await signIn('hindi@talorin.test', 'wrong-again', '10.9.1.3')).statusCode).toBe(401)
    // Had the three old failures still counted, the wrong password just before would have been the
    // fourth and locked the account again.
    expect((await signIn('hindi@talorin.test', 'talorin-demo', '10.9.1.4')).statusCode).toBe(200)
  })

  // The same run of statuses as for a real account, so the answers do not tell which emails are
  // registered.
  it('holds back addresses without an account the same way', async () => {
    const statuses = []
    for (let n = 0; n < 4; n++) statuses.push((await signIn('nobody@talorin.test', 'guess', `10.9.2.${n}`)).statusCode)
    expect(statuses).toEqual([401, 401, 401, 429])
  })

  // The wait doubles with each failure from the third on: 60,000, then 120,000, then 240,000 ms,
  // where the cap holds it however many follow.
  it.each([
    [2, 0],
    [3, 60_000],
    [4, 120_000],
    [5, 240_000],
    [40, 240_000],
  ])('waits after %i failures in a row %i ms', (failures, wait) => {
    expect(lockoutMs(failures, { after: 3, firstMs: 60_000, maxMs: 240_000 })).toBe(wait)
  })
})
