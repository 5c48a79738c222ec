/*
 * Tests the native session start against a mocked bridge: single requests, the one retry of the
 * user read, the guest fallback and the sharing of a running start. `script` gives an address a
 * queue of answers, so a test fixes what the first and second read of the same address return, and
 * `urls` shows the order in which requests went out. Mock state is reset before each test, but a
 * start still running would be shared with the next test, so the tests here let their starts
 * settle.
 */
import type { NativeHttpOptions, NativeHttpResponse } from '../../platform/phoneBridge'
import { NATIVE_API_BASE_URL } from '../../platform/config'
import { nativeRequest } from '../../platform/phoneBridge'
import {
  awaitNativeSessionStart,
  bootstrapNativeSession,
  fetchNativeCurrentUser,
  nativeSessionRequest,
} from './nativeSession'

// Vitest hoists this above the imports, so the session module already receives the mocked bridge
// when it loads.
vi.mock('../../platform/phoneBridge', () => ({
  isNativePlatform: () => true,
  nativeRequest: vi.fn(),
}))

const request = vi.mocked(nativeRequest)
/**
 * Trailing slashes are cut just as `nativeApiBase` cuts them; otherwise the route keys would not
 * match the addresses sent.
 */
const BASE = NATIVE_API_BASE_URL.replace(/\/+$/, '')
const CURRENT = `${BASE}/api/user/getcurrentuser`
const GUEST = `${BASE}/api/auth/guest-session`

type Step = NativeHttpResponse | Error
const answer = (status: number, data?: unknown): NativeHttpResponse => ({ status, data, headers: {} })

/** Answers each address from its own queue, in order. */
function script(routes: Record<string, Step[]>) {
  request.mockImplementation(async (options: NativeHttpOptions) => {
    // Taking the step off the queue means an unplanned extra request finds nothing and rejects,
    // rather than repeating the last answer.
    const next = routes[options.url]?.shift()
    if (!next) throw new Error(`unexpected ${options.method} ${options.url}`)
    if (next instanceof Error) throw next
    return next
  })
}

function urls() {
  return request.mock.calls.map(([options]) => `${options.method} ${options.url}`)
}

beforeEach(() => {
  request.mockReset()
})

describe('nativeSessionRequest', () => {
  it('sends GET with JSON accept and the native time-outs', async () => {
    script({ [CURRENT]: [answer(200, { _id: 'u1' })] })
    await expect(nativeSessionRequest('GET', '/api/user/getcurrentuser')).resolves.toEqual({ _id: 'u1' })
    // The time-outs are written as numbers, not taken from the exported constants, so a change to
    // a constant shows up here.
    expect(request).toHaveBeenCalledWith({
      method: 'GET',
      url: CURRENT,
      headers: { Accept: 'application/json' },
      data: undefined,
      connectTimeout: 20000,
      readTimeout: 45000,
      responseType: 'json',
    })
  })

  it('sends POST with a JSON body, an empty object when none is given', async () => {
    script({ [GUEST]: [answer(201, { _id: 'g1' })] })
    await nativeSessionRequest('POST', '/api/auth/guest-session')
    expect(request.mock.calls[0][0]).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      data: {},
    })
  })

  // The 302 fails the 200–299 test. The HTML text passes it with 200 and fails later, in JSON
  // parsing, so its error carries a success status.
  it.each([
    ['a refusal', answer(401, { message: 'no' }), 'SESSION_HTTP_401', 401],
    ['a redirect left unfollowed', answer(302, ''), 'SESSION_HTTP_302', 302],
    ['text that is not JSON', answer(200, '<html>'), 'INVALID_SESSION_RESPONSE', 200],
  ])('fails on %s with a named error carrying the status', async (_name, reply, message, status) => {
    script({ [CURRENT]: [reply] })
    await expect(nativeSessionRequest('GET', '/api/user/getcurrentuser')).rejects.toMatchObject({
      message,
      response: { status },
    })
  })

  it('parses a body that arrives as JSON text', async () => {
    script({ [CURRENT]: [answer(200, '{"_id":"u1"}')] })
    await expect(nativeSessionRequest('GET', '/api/user/getcurrentuser')).resolves.toEqual({ _id: 'u1' })
  })

  it('passes a transport failure on as it came, without status', async () => {
    const failure = new Error('socket closed')
    script({ [CURRENT]: [failure] })
    // `toBe` checks identity: the error must not be wrapped, because the retry rule treats an
    // error without status differently from a refusal.
    await expect(nativeSessionRequest('GET', '/api/user/getcurrentuser')).rejects.toBe(failure)
  })
})

describe('fetchNativeCurrentUser', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['no answer', new Error('offline')],
    ['502', answer(502)],
    ['503', answer(503)],
    ['504', answer(504)],
  ])('retries once after 1200 ms on %s', async (_name, first) => {
    vi.useFakeTimers()
    script({ [CURRENT]: [first, answer(200, { _id: 'u1' })] })
    const result = fetchNativeCurrentUser()
    // The async advance also runs pending promise steps, so the first failure is handled and the
    // delay timer set. At 1199 ms there is still one request; the next millisecond brings the
    // second.
    await vi.advanceTimersByTimeAsync(1199)
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ _id: 'u1' })
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('gives the second failure as final', async () => {
    vi.useFakeTimers()
    script({ [CURRENT]: [answer(503), answer(504)] })
    const result = fetchNativeCurrentUser()
    // The rejection is expected before the clock moves. Attached afterwards, it would come too
    // late and the failure would count as unhandled.
    const settled = expect(result).rejects.toMatchObject({ message: 'SESSION_HTTP_504' })
    await vi.advanceTimersByTimeAsync(1200)
    await settled
    expect(request).toHaveBeenCalledTimes(2)
  })

  it.each([401, 500, 403])('does not retry %i', async (status) => {
    // One answer is queued, so a retry would both raise the call count and end in an error without
    // this status.
    script({ [CURRENT]: [answer(status)] })
    await expect(fetchNativeCurrentUser()).rejects.toMatchObject({ response: { status } })
    expect(request).toHaveBeenCalledTimes(1)
  })
})

describe('bootstrapNativeSession', () => {
  it('opens a guest session on 401 and checks the cookie names that guest', async () => {
    // The first read is refused with 401; the second answer serves the check made after the guest
    // session is opened.
    script({
      [CURRENT]: [answer(401), answer(200, { _id: 'g1', isGuest: true })],
      [GUEST]: [answer(200, { _id: 'g1', isGuest: true })],
    })
    await expect(bootstrapNativeSession()).resolves.toEqual({ _id: 'g1', isGuest: true })
    expect(urls()).toEqual([`GET ${CURRENT}`, `POST ${GUEST}`, `GET ${CURRENT}`])
  })

  // The status is 200 in these rows because the HTTP exchange succeeded and the content was
  // unusable. The second row begins with 400, which opens a guest session just as 401 does.
  it.each([
    ['the guest answer has no id', { [CURRENT]: [answer(401)], [GUEST]: [answer(200, { isGuest: true })] }, 'INVALID_GUEST_SESSION'],
    [
      'the cookie names another user',
      { [CURRENT]: [answer(400), answer(200, { _id: 'other' })], [GUEST]: [answer(200, { _id: 'g1' })] },
      'GUEST_SESSION_VERIFICATION_FAILED',
    ],
    [
      'the re-read is not a user',
      { [CURRENT]: [answer(401), answer(200, {})], [GUEST]: [answer(200, { _id: 'g1' })] },
      'GUEST_SESSION_VERIFICATION_FAILED',
    ],
    ['the current user has no id', { [CURRENT]: [answer(200, { name: 'x' })] }, 'INVALID_CURRENT_USER'],
  ])('fails with status 200 when %s', async (_name, routes, message) => {
    script(routes)
    await expect(bootstrapNativeSession()).rejects.toMatchObject({ message, response: { status: 200 } })
  })

  it('compares the guest ids as text', async () => {
    // The session code compares ids strictly, so 5 and '5' match only because parsing turns both
    // into text; the result is '5'.
    script({ [CURRENT]: [answer(401), answer(200, { _id: 5 })], [GUEST]: [answer(200, { _id: '5' })] })
    await expect(bootstrapNativeSession()).resolves.toEqual({ _id: '5' })
  })

  it('passes a guest-session refusal on with its status', async () => {
    // The guest request is sent once: the retry belongs to the user read alone.
    script({ [CURRENT]: [answer(401)], [GUEST]: [answer(500)] })
    await expect(bootstrapNativeSession()).rejects.toMatchObject({ response: { status: 500 } })
  })

  it('shares one run between concurrent callers and forgets it once settled', async () => {
    // Two answers serve three calls. The first two share the run that yields u1; the third comes
    // after it settled and starts a new one, which yields u2.
    script({ [CURRENT]: [answer(200, { _id: 'u1' }), answer(200, { _id: 'u2' })] })
    const [a, b] = await Promise.all([bootstrapNativeSession(), bootstrapNativeSession()])
    expect(a).toBe(b)
    await expect(bootstrapNativeSession()).resolves.toEqual({ _id: 'u2' })
    expect(request).toHaveBeenCalledTimes(2)
  })
})

describe('awaitNativeSessionStart', () => {
  it('returns at once when no start runs', async () => {
    await expect(awaitNativeSessionStart()).resolves.toBeUndefined()
  })

  it('waits for a running start and ignores its failure', async () => {
    let reply!: (answer: NativeHttpResponse) => void
    // The request stays open until the test calls `reply`. The start reaches the bridge
    // synchronously, so `reply` is set by the time it is used.
    request.mockImplementation(() => new Promise((resolve) => (reply = resolve)))
    // Caught at once, so the failing start does not become an unhandled rejection while the test
    // waits for the other promise.
    const start = bootstrapNativeSession().catch(() => 'failed')
    let waited = false
    const waiting = awaitNativeSessionStart().then(() => {
      waited = true
    })
    // One promise turn is enough for the callback above to have run if the wait had returned at
    // once.
    await Promise.resolve()
    expect(waited).toBe(false)
    // A 500 is neither retried nor answered with a guest session, so the start fails after this
    // single reply.
    reply(answer(500))
    await waiting
    expect(waited).toBe(true)
    await expect(start).resolves.toBe('failed')
  })
})
