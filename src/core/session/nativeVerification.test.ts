/*
 * Tests the request and response rules that route sign-in calls through native HTTP and check the
 * resulting session. Two fakes stand side by side: `fake` answers what the axios client sends
 * itself, and `nativeRoutes` answers the mocked bridge, so a test can tell from the recorded calls
 * which way a request went. Most tests go through `http` with the rules installed. The rules are
 * installed before each test and removed after it, because they change the shared client.
 */
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { isNativePlatform, nativeRequest, type NativeHttpOptions, type NativeHttpResponse } from '../../platform/phoneBridge'
import { fakeHttp, type FakeReply, type FakeServer } from '../../test/fakeHttp'
import { bootstrapNativeSession } from './nativeSession'
import { installNativeSessionVerification, nativeAuthAdapter } from './nativeVerification'

// The platform check is a mock without a fixed answer, so one test can switch to the browser case.
vi.mock('../../platform/phoneBridge', () => ({
  isNativePlatform: vi.fn(),
  nativeRequest: vi.fn(),
}))

const request = vi.mocked(nativeRequest)
const API = API_BASE_URL.replace(/\/+$/, '')
const CURRENT = `${API}/api/user/getcurrentuser`
const answer = (status: number, data?: unknown): NativeHttpResponse => ({ status, data, headers: {} })

/**
 * A step is a fixed answer, a failure, or a function for tests that control timing. Unlike a
 * queue, a step stays in place and answers every request to its address until replaced.
 */
type NativeStep = NativeHttpResponse | Error | (() => Promise<NativeHttpResponse>)
let nativeRoutes: Record<string, NativeStep>
let webReply: FakeReply
let fake: FakeServer
let uninstall: () => void

/**
 * Without an address this lists all native calls in the order they were made.
 */
function nativeCalls(url?: string): NativeHttpOptions[] {
  return request.mock.calls.map(([options]) => options).filter((options) => !url || options.url === url)
}

beforeEach(() => {
  // Must come before the install below, which asks for the platform once and does nothing in a
  // browser.
  vi.mocked(isNativePlatform).mockReturnValue(true)
  nativeRoutes = {}
  request.mockReset()
  request.mockImplementation(async (options) => {
    const step = nativeRoutes[options.url]
    // The adapter replaces this error with its connection message, so a forgotten route shows up
    // in a test as a failed connection.
    if (!step) throw new Error(`unexpected native ${options.url}`)
    if (step instanceof Error) throw step
    return typeof step === 'function' ? step() : step
  })
  webReply = { status: 200, data: { _id: 'u1' } }
  // The handler reads `webReply` when a call arrives, so a test can change the answer after this
  // setup.
  fake = fakeHttp({ '*': () => webReply })
  uninstall = installNativeSessionVerification()
})

afterEach(() => {
  // Also clears the remembered remover. If it stayed set, the next install would hand it back
  // instead of adding the rules again.
  uninstall()
})

describe('which calls go through native HTTP', () => {
  // The last column counts the reads of the current user that follow: one after a sign-in, none
  // after the code and password calls. A trailing slash or query does not change which rule
  // applies, yet both stay in the address sent.
  it.each([
    ['/api/auth/signin', `${API}/api/auth/signin`, 1],
    ['/api/auth/google-auth', `${API}/api/auth/google-auth`, 1],
    ['/api/auth/sendotp', `${API}/api/auth/sendotp`, 0],
    ['/api/auth/verifyotp', `${API}/api/auth/verifyotp`, 0],
    ['/api/auth/resetpassword', `${API}/api/auth/resetpassword`, 0],
    ['a sign-in with a trailing slash', `${API}/api/auth/signin/`, 1],
    ['a sign-in with a query', `${API}/api/auth/signin?next=home`, 1],
    ['a code request with a query', `${API}/api/auth/sendotp?lang=hi`, 0],
  ])('%s', async (_name, url, confirmations) => {
    nativeRoutes[url] = answer(200, { _id: 'u1' })
    nativeRoutes[CURRENT] = answer(200, { _id: 'u1' })
    await expect(http.post(url, { email: 'a@example.test' })).resolves.toMatchObject({ status: 200, data: { _id: 'u1' } })
    expect(fake.calls).toHaveLength(0)
    expect(nativeCalls(url)).toHaveLength(1)
    expect(nativeCalls(CURRENT)).toHaveLength(confirmations)
  })

  // Origin and whole path must both match: `signin-help` begins like a sign-in path but is left
  // alone.
  it.each([
    ['another API call', `${API}/api/user/getcurrentuser`],
    ['the same path on another origin', 'https://elsewhere.example.test/api/auth/signin'],
    ['a near path', `${API}/api/auth/signin-help`],
  ])('leaves %s to the client and confirms nothing', async (_name, url) => {
    await http.post(url, {})
    expect(fake.calls).toHaveLength(1)
    expect(request).not.toHaveBeenCalled()
  })

  it('sends sign-up through the client with credentials, then confirms it natively', async () => {
    nativeRoutes[CURRENT] = answer(200, { _id: 'u1' })
    // The created user is nested under `user` here, a shape the confirmation must accept as well
    // as a bare user.
    webReply = { status: 201, data: { user: { _id: 'u1' } } }
    const form = new FormData()
    form.append('name', 'Asha')
    // The caller asks for no credentials and the rule overrides that; the shared cookie depends on
    // it.
    await expect(http.post(`${API}/api/auth/signup`, form, { withCredentials: false })).resolves.toMatchObject({ status: 201 })
    expect(fake.calls[0].config.withCredentials).toBe(true)
    expect(nativeCalls(CURRENT)).toHaveLength(1)
  })

  it('installs nothing in a browser', async () => {
    // The rules from the setup are removed first; otherwise the sign-in would still go through
    // native HTTP. The second install returns a remover that does nothing, which the cleanup can
    // call.
    uninstall()
    vi.mocked(isNativePlatform).mockReturnValue(false)
    uninstall = installNativeSessionVerification()
    await http.post(`${API}/api/auth/signin`, {})
    expect(fake.calls).toHaveLength(1)
    expect(request).not.toHaveBeenCalled()
  })

  it('holds a sign-in back until a running session start has settled', async () => {
    let finishStart!: (reply: NativeHttpResponse) => void
    // Keeps the start's user read open, and with it the start, until the test finishes it.
    nativeRoutes[CURRENT] = () => new Promise((resolve) => (finishStart = resolve))
    nativeRoutes[`${API}/api/auth/signin`] = answer(200, { _id: 'u1' })
    const start = bootstrapNativeSession()
    const signIn = http.post(`${API}/api/auth/signin`, {})
    // A timer turn lets all pending promise steps run, so a sign-in that did not wait would have
    // been sent by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(nativeCalls(`${API}/api/auth/signin`)).toHaveLength(0)
    // Replaced before the start is released: the confirmation after the sign-in reads the same
    // address and would otherwise hang on the open step.
    nativeRoutes[CURRENT] = answer(200, { _id: 'u1' })
    finishStart(answer(200, { _id: 'u1' }))
    await start
    await expect(signIn).resolves.toMatchObject({ status: 200 })
    expect(nativeCalls(`${API}/api/auth/signin`)).toHaveLength(1)
  })
})

describe('the native request', () => {
  it('sends the JSON body and only the JSON headers, without following redirects', async () => {
    nativeRoutes[`${API}/api/auth/verifyotp`] = answer(200, {})
    // The caller's Authorization header must not appear in the native call, which builds its own
    // headers. This path needs no confirmation, so no user read has to be planned.
    await http.post(`${API}/api/auth/verifyotp`, { email: 'a@example.test', otp: '1234' }, { headers: { Authorization: 'Bearer x' } })
    expect(nativeCalls()[0]).toEqual({
      method: 'POST',
      url: `${API}/api/auth/verifyotp`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      data: { email: 'a@example.test', otp: '1234' },
      connectTimeout: 20000,
      readTimeout: 45000,
      responseType: 'json',
      disableRedirects: true,
    })
  })

  // Text that parses as JSON is sent as the parsed value, while 'hello' is wrapped as a message
  // object. Without a body there is neither data nor a content type.
  it.each([
    ['a GET without body', () => http.get(`${API}/api/auth/signout`), undefined, false],
    ['text that is not JSON', () => http.post(`${API}/api/auth/sendotp`, 'hello'), { message: 'hello' }, true],
    ['JSON text', () => http.post(`${API}/api/auth/sendotp`, '{"email":"a"}'), { email: 'a' }, true],
  ])('body of %s', async (_name, send, data, hasType) => {
    nativeRoutes[`${API}/api/auth/signout`] = answer(200, {})
    nativeRoutes[`${API}/api/auth/sendotp`] = answer(200, {})
    // Needed by the sign-out row alone: a 401 on the read confirms that the session is gone.
    nativeRoutes[CURRENT] = answer(401)
    await send()
    const sent = nativeCalls()[0]
    expect(sent.data).toEqual(data)
    expect('Content-Type' in (sent.headers ?? {})).toBe(hasType)
  })

  it('keeps query parameters given apart from the address', async () => {
    // The route key includes the query, so the call succeeds only if the parameters were joined to
    // the address.
    nativeRoutes[`${API}/api/auth/sendotp?lang=hi`] = answer(200, {})
    await http.post(`${API}/api/auth/sendotp`, {}, { params: { lang: 'hi' } })
    expect(nativeCalls()[0].url).toBe(`${API}/api/auth/sendotp?lang=hi`)
  })

  // The last column is the message inside the response data. Plain text 'oops' is turned into such
  // an object, while an empty body leaves none and the error falls back to the general text.
  it.each([
    ['a refusal with a message', answer(401, { message: 'Wrong password' }), 'Wrong password', 'ERR_BAD_REQUEST', 401, 'Wrong password'],
    ['a refusal without body', answer(401, ''), 'Authentication failed.', 'ERR_BAD_REQUEST', 401, undefined],
    ['a server failure as text', answer(500, 'oops'), 'oops', 'ERR_BAD_RESPONSE', 500, 'oops'],
  ])('fails on %s like a server refusal, unconfirmed', async (_name, reply, message, code, status, dataMessage) => {
    nativeRoutes[`${API}/api/auth/signin`] = reply
    const error = await http.post(`${API}/api/auth/signin`, {}).catch((e: unknown) => e)
    expect(error).toMatchObject({ message, code, response: { status } })
    expect((error as { response: { data?: { message?: string } | null } }).response.data?.message).toBe(dataMessage)
    // A refused call rejects in the adapter, so the confirming response rule is not run and the
    // cookie is not read.
    expect(nativeCalls(CURRENT)).toHaveLength(0)
  })

  it('honours the caller\'s own status test', async () => {
    nativeRoutes[`${API}/api/auth/resetpassword`] = answer(409, { message: 'Used code' })
    // This status test accepts 409, so the call resolves instead of throwing, and the status text
    // is the number as text.
    const reply = await http.post(`${API}/api/auth/resetpassword`, {}, { validateStatus: () => true })
    expect(reply).toMatchObject({ status: 409, statusText: '409', data: { message: 'Used code' } })
  })

  it('fails without answer when native HTTP gives none', async () => {
    nativeRoutes[`${API}/api/auth/signin`] = new Error('no route to host')
    // The bridge's own error text is replaced by one meant for the user. No response is attached,
    // which sets this apart from a refusal.
    const error = await http.post(`${API}/api/auth/signin`, {}).catch((e: unknown) => e)
    expect(error).toMatchObject({ message: 'Unable to connect. Please check your internet connection.', code: 'ERR_NETWORK' })
    expect((error as { response?: unknown }).response).toBeUndefined()
  })

  it('cancels when the caller aborts while the native call runs', async () => {
    const controller = new AbortController()
    // Aborting inside the native step places it after the adapter's first abort check, so the
    // check made after the answer has to catch it, even though that answer is a 200.
    nativeRoutes[`${API}/api/auth/signin`] = async () => {
      controller.abort()
      return answer(200, { _id: 'u1' })
    }
    const error = await http.post(`${API}/api/auth/signin`, {}, { signal: controller.signal }).catch((e: unknown) => e)
    expect(axios.isCancel(error)).toBe(true)
    expect(nativeCalls(CURRENT)).toHaveLength(0)
  })

  it.each([
    ['another origin', 'https://elsewhere.example.test/api/auth/signin'],
    ['an unreadable address', 'http://[broken/api/auth/signin'],
  ])('refuses %s before sending', async (_name, url) => {
    // The adapter is called directly, since through `http` a foreign address stays with the client
    // and would not reach it.
    const config = { url, method: 'post', headers: new AxiosHeaders() } as InternalAxiosRequestConfig
    await expect(nativeAuthAdapter(config)).rejects.toMatchObject({ message: 'Invalid authentication server.', code: 'ERR_BAD_REQUEST' })
    expect(request).not.toHaveBeenCalled()
  })
})

describe('confirming a sign-in', () => {
  // The last column is the expected failure text, or null when the sign-in stands. The number 42
  // in JSON text matches the id '42'. A guest fails even with the same id, and a read without
  // answer gets its own text, as it proves nothing about the session.
  it.each([
    ['the user directly', { _id: 'u1' }, answer(200, { _id: 'u1' }), null],
    ['the user inside `user`', { user: { _id: 'u1' } }, answer(200, { _id: 'u1' }), null],
    ['a read id given as a number', { _id: '42' }, answer(200, '{"_id":42}'), null],
    ['no session behind the cookie', { _id: 'u1' }, answer(401), 'Your login session could not be verified. Please sign in again.'],
    ['another user behind the cookie', { _id: 'u1' }, answer(200, { _id: 'u2' }), 'Your login session could not be verified. Please sign in again.'],
    ['a guest behind the cookie', { _id: 'u1' }, answer(200, { _id: 'u1', isGuest: true }), 'Your login session could not be verified. Please sign in again.'],
    ['a read that gets no answer', { _id: 'u1' }, new Error('offline'), 'Unable to verify your session. Please try again.'],
  ])('%s', async (_name, signInBody, read, failure) => {
    nativeRoutes[`${API}/api/auth/google-auth`] = answer(200, signInBody)
    nativeRoutes[CURRENT] = read
    const outcome = await http.post(`${API}/api/auth/google-auth`, { idToken: 't' }).catch((e: unknown) => e)
    if (failure === null) {
      expect(outcome).toMatchObject({ status: 200, data: signInBody })
    } else {
      // The sign-in itself was answered with 200; the failed confirmation turns it into an error
      // with a 503 response, whose data carries the same text as the error.
      expect(outcome).toMatchObject({
        message: failure,
        code: 'ERR_SESSION_VERIFICATION',
        response: { status: 503, data: { message: failure } },
      })
    }
    // Checked for both outcomes, and exactly: the read must ask for no cached answer and follow no
    // redirect.
    expect(nativeCalls(CURRENT)[0]).toEqual({
      method: 'GET',
      url: CURRENT,
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      connectTimeout: 20000,
      readTimeout: 45000,
      responseType: 'json',
      disableRedirects: true,
    })
  })
})

describe('confirming a sign-out', () => {
  // A 401, a 400 or a guest shows that the user is gone. A 500 says nothing about the session, so
  // the sign-out is reported as unverified rather than assumed.
  it.each([
    ['no session any more', answer(401), null],
    ['a bad-request read', answer(400), null],
    ['a guest now', answer(200, { _id: 'g1', isGuest: true }), null],
    ['the user still signed in', answer(200, { _id: 'u1' }), 'Sign out could not be verified. Please try again.'],
    ['a server failure', answer(500), 'Sign out could not be verified. Please try again.'],
    ['no answer', new Error('offline'), 'Unable to verify your session. Please try again.'],
  ])('%s', async (_name, read, failure) => {
    nativeRoutes[`${API}/api/auth/signout`] = answer(200, { message: 'Signed out' })
    nativeRoutes[CURRENT] = read
    const outcome = await http.get(`${API}/api/auth/signout`).catch((e: unknown) => e)
    if (failure === null) expect(outcome).toMatchObject({ status: 200 })
    else expect(outcome).toMatchObject({ message: failure, response: { status: 503, data: { message: failure } } })
  })
})
