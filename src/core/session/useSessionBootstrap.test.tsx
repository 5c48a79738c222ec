/*
 * Runs the session hook against a scripted HTTP server and a mocked phone bridge, then checks what
 * it leaves behind: the user in the store, the failure code, the cached account and the calls
 * made. Tests that use the fake server fill routes before rendering, because the hook asks for the
 * session as soon as its effect runs. The phone tests answer through nativeRequest instead and
 * expect the fake server to stay unused. Replies held back with deferred let a test act in the
 * middle of a run.
 */
import { act, waitFor } from '@testing-library/react'
import { API_BASE_URL, NATIVE_API_BASE_URL } from '../../platform/config'
import { isNativePlatform, nativeRequest, type NativeHttpResponse } from '../../platform/phoneBridge'
import { RETRY_SESSION_EVENT } from '../routes/SessionGate'
import { deferred, fakeHttp, type FakeReply, type FakeServer } from '../../test/fakeHttp'
import { createTestStore, renderHookWithProviders } from '../../test/renderWithProviders'
import type { AppStore } from '../store/store'
import { setUserData } from '../store/userSlice'
import type { UserRecord } from '../types'
import { OFFLINE_USER_KEY, cacheOfflineUser } from './offlineUser'
import { getLastSessionFailureCode, setLastSessionFailureCode } from './sessionStatus'
import { useSessionBootstrap } from './useSessionBootstrap'

// Vitest hoists this call above the imports, so the hook's own import of the bridge gets the mocks
// as well.
vi.mock('../../platform/phoneBridge', () => ({
  isNativePlatform: vi.fn(),
  nativeRequest: vi.fn(),
}))

const CURRENT = `${API_BASE_URL}/api/user/getcurrentuser`
const GUEST = `${API_BASE_URL}/api/auth/guest-session`
const AGENT = `${API_BASE_URL}/api/auth/agent-guest-session`

type Routes = Record<string, FakeReply | Promise<FakeReply>>
let routes: Routes
let fake: FakeServer

beforeEach(() => {
  vi.mocked(isNativePlatform).mockReturnValue(false)
  vi.mocked(nativeRequest).mockReset()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The start path depends on the query string, so a leftover agentReview=1 would send the next
  // test down the review path.
  window.history.replaceState(null, '', '/')
  // Shows that a run resets the code: the rows that expect an empty one would otherwise see STALE.
  setLastSessionFailureCode('STALE')
  routes = {}
  // Routes are set per test by full address; a call to any other one fails the test.
  fake = fakeHttp({
    '*': (request) => {
      // Looked up when the call comes in, so a test can swap routes between two runs of the same
      // hook.
      const reply = routes[API_BASE_URL + request.path]
      if (!reply) throw new Error(`unexpected ${request.method} ${request.path}`)
      return reply
    },
  })
})

afterEach(() => {
  // Undoes the fake timers of the phone tests.
  vi.useRealTimers()
})

/** A store as at start: no user, the session not yet settled. */
const startStore = () => createTestStore({ user: { isAuthLoading: true } })

function renderBootstrap(store: AppStore = startStore(), strict = false) {
  return renderHookWithProviders(() => useSessionBootstrap(), { store, strict })
}

/**
 * The flag falls in the run's finally block, after user, failure code and cache have been written,
 * so all of them can be checked once it is false. The store must start with it true, or this wait
 * could end before the run does.
 */
async function settled(store: AppStore) {
  await waitFor(() => expect(store.getState().user.isAuthLoading).toBe(false))
}

function cachedId(): string | null {
  const text = localStorage.getItem(OFFLINE_USER_KEY)
  return text ? (JSON.parse(text) as { _id: string })._id : null
}

function callsTo(url: string) {
  // Calls are recorded by path, so the base address goes in front to match the constants above.
  return fake.calls.filter((call) => API_BASE_URL + call.path === url)
}

const signedIn: UserRecord = { _id: 'u1', name: 'Asha', preferences: { theme: 'light' } }
const guest: UserRecord = { _id: 'g1', isGuest: true }

describe('web session start', () => {
  // Columns: name, scripted replies, id cached beforehand, expected user id, expected code, id
  // cached afterwards. The last one shows that a failed start leaves the cache as it was, while
  // storing a guest or review user empties it. A guest answer without an id gives HTTP_200,
  // because the hook itself throws an error with status 200 when the answer parses to no user.
  it.each<[string, Routes, string | null, string | null, string, string | null]>([
    ['the current user answers', { [CURRENT]: { status: 200, data: signedIn } }, null, 'u1', '', 'u1'],
    ['401 opens a guest session', { [CURRENT]: { status: 401 }, [GUEST]: { status: 200, data: guest } }, 'old', 'g1', '', null],
    ['400 opens a guest session', { [CURRENT]: { status: 400 }, [GUEST]: { status: 201, data: guest } }, null, 'g1', '', null],
    ['the guest answer has no id', { [CURRENT]: { status: 401 }, [GUEST]: { status: 200, data: { isGuest: true } } }, null, null, 'HTTP_200', null],
    ['the guest call fails', { [CURRENT]: { status: 401 }, [GUEST]: { status: 500 } }, null, null, 'HTTP_500', null],
    ['a 500 never counts as offline', { [CURRENT]: { status: 500 } }, 'old', null, 'HTTP_500', 'old'],
    ['a 403', { [CURRENT]: { status: 403 } }, null, null, 'HTTP_403', null],
    ['no answer with a cached user', { [CURRENT]: 'network' }, 'old', 'old', 'NETWORK_OR_NATIVE_HTTP_ERROR', 'old'],
    ['a time-out with a cached user', { [CURRENT]: 'timeout' }, 'old', 'old', 'NETWORK_OR_NATIVE_HTTP_ERROR', 'old'],
    ['a time-out with nothing cached', { [CURRENT]: 'timeout' }, null, null, 'NETWORK_OR_NATIVE_HTTP_ERROR', null],
    ['the guest call gets no answer', { [CURRENT]: { status: 401 }, [GUEST]: 'network' }, 'old', 'old', 'NETWORK_OR_NATIVE_HTTP_ERROR', 'old'],
    [
      'an agent-review record clears the cache',
      { [CURRENT]: { status: 200, data: { _id: 'r1', isAgentReview: true } } },
      'old',
      'r1',
      '',
      null,
    ],
  ])('%s', async (_name, given, cached, userId, code, cacheAfter) => {
    routes = given
    if (cached) cacheOfflineUser({ _id: cached, name: 'Cached' })
    const { store } = renderBootstrap()
    await settled(store)
    expect(store.getState().user.userData?._id ?? null).toBe(userId)
    expect(getLastSessionFailureCode()).toBe(code)
    expect(cachedId()).toBe(cacheAfter)
  })

  it('stores a cached user as signed in, never a cached guest', async () => {
    routes = { [CURRENT]: 'network' }
    // Written straight to storage, because cacheOfflineUser would refuse a guest.
    localStorage.setItem(OFFLINE_USER_KEY, JSON.stringify({ _id: 'g9', isGuest: true }))
    const first = renderBootstrap()
    await settled(first.store)
    expect(first.store.getState().user.userData).toBeNull()

    cacheOfflineUser(signedIn)
    // A second hook with a fresh store but the same storage. signedIn has no isGuest field, so the
    // false expected below comes from the cached shape.
    const second = renderBootstrap()
    await settled(second.store)
    expect(second.store.getState().user.userData).toMatchObject({ _id: 'u1', isGuest: false })
  })

  it('asks with credentials, the 30 s time-out and an empty guest body', async () => {
    routes = { [CURRENT]: { status: 401 }, [GUEST]: { status: 200, data: guest } }
    const { store } = renderBootstrap()
    await settled(store)
    expect(callsTo(CURRENT)[0]).toMatchObject({ method: 'GET', config: { withCredentials: true, timeout: 30000 } })
    expect(callsTo(GUEST)[0]).toMatchObject({ method: 'POST', body: {}, config: { withCredentials: true, timeout: 30000 } })
  })
})

describe('agent review', () => {
  it.each([
    ['on the web', false],
    ['inside the phone app, still through the shared client', true],
  ])('opens the review session %s and drops only its parameter', async (_name, native) => {
    vi.mocked(isNativePlatform).mockReturnValue(native)
    // History state, a second parameter and a hash are all present, so the test notices if
    // dropping agentReview loses one of them.
    window.history.pushState({ idx: 3 }, '', '/watch-video/v1?tab=2&agentReview=1#c')
    // Replacing the history entry keeps this length; pushing a new one would raise it.
    const entries = window.history.length
    const replace = vi.spyOn(window.history, 'replaceState')
    routes = { [AGENT]: { status: 200, data: { _id: 'r1', isGuest: true, isAgentReview: true } } }
    const { store } = renderBootstrap()
    await settled(store)
    expect(store.getState().user.userData).toMatchObject({ _id: 'r1', isAgentReview: true })
    expect(callsTo(AGENT)[0]).toMatchObject({ body: {}, config: { withCredentials: true, timeout: 45000 } })
    expect(callsTo(CURRENT)).toHaveLength(0)
    expect(nativeRequest).not.toHaveBeenCalled()
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe('/watch-video/v1?tab=2#c')
    expect(replace).toHaveBeenCalledWith({ idx: 3 }, '', '/watch-video/v1?tab=2#c')
    expect(window.history.length).toBe(entries)
  })

  it('keeps the parameter when the review call fails, so a retry takes the same path', async () => {
    window.history.replaceState(null, '', '/?agentReview=1')
    routes = { [AGENT]: { status: 503 } }
    const { store } = renderBootstrap()
    await settled(store)
    expect(window.location.search).toBe('?agentReview=1')
    expect(getLastSessionFailureCode()).toBe('HTTP_503')

    // The address still holds the parameter, so the retry asks the review route again. Any other
    // route has no reply here and could not produce r1.
    routes = { [AGENT]: { status: 200, data: { _id: 'r1', isAgentReview: true } } }
    act(() => {
      window.dispatchEvent(new Event(RETRY_SESSION_EVENT))
    })
    await waitFor(() => expect(store.getState().user.userData?._id).toBe('r1'))
    expect(window.location.search).toBe('')
  })
})

describe('runs and retries', () => {
  it('ignores a retry during a run and runs again on one afterwards', async () => {
    // The reply is held back so that both events arrive during the run. They are dropped, not
    // queued, which is why one call is expected after it settles.
    const slow = deferred<FakeReply>()
    routes = { [CURRENT]: slow.promise }
    const { store } = renderBootstrap()
    act(() => {
      window.dispatchEvent(new Event(RETRY_SESSION_EVENT))
      window.dispatchEvent(new Event(RETRY_SESSION_EVENT))
    })
    slow.resolve({ status: 200, data: signedIn })
    await settled(store)
    expect(callsTo(CURRENT)).toHaveLength(1)

    const again = deferred<FakeReply>()
    routes = { [CURRENT]: again.promise }
    act(() => {
      window.dispatchEvent(new Event(RETRY_SESSION_EVENT))
    })
    // A run raises the flag before its first await, so it is already true when dispatchEvent
    // returns.
    expect(store.getState().user.isAuthLoading).toBe(true)
    again.resolve({ status: 200, data: { _id: 'u2' } })
    await settled(store)
    expect(store.getState().user.userData?._id).toBe('u2')
    expect(callsTo(CURRENT)).toHaveLength(2)
  })

  // Columns: name, user before the run, user stored while it waits, late reply. The second row
  // keeps the id u1 and changes only the object, which shows that the hook compares references,
  // not ids.
  it.each<[string, UserRecord | null, UserRecord | null, FakeReply]>([
    ['a sign-in stores another user', null, { _id: 'u2' }, { status: 200, data: signedIn }],
    ['a screen stores a changed copy of the same user', signedIn, { ...signedIn, name: 'Asha K' }, { status: 200, data: signedIn }],
    ['a sign-out stores nobody', signedIn, null, { status: 200, data: signedIn }],
    ['a sign-in beats a failed start', null, { _id: 'u2' }, { status: 500 }],
    ['a sign-in beats an offline start', null, { _id: 'u2' }, 'network'],
  ])('drops a late result when %s', async (_name, before, during, reply) => {
    cacheOfflineUser({ _id: 'old' })
    const store = startStore()
    store.dispatch(setUserData(before))
    const slow = deferred<FakeReply>()
    routes = { [CURRENT]: slow.promise }
    renderBootstrap(store)
    act(() => {
      store.dispatch(setUserData(during))
    })
    // The check with toBe is by identity, so even an equal user written by the late run would fail
    // it. The code stays empty and 'old' stays cached because the hook tests for an outdated run
    // before it writes any of the three.
    const stored = store.getState().user.userData
    slow.resolve(reply)
    await settled(store)
    expect(store.getState().user.userData).toBe(stored)
    expect(getLastSessionFailureCode()).toBe('')
    expect(cachedId()).toBe('old')
  })

  // Strict mode runs the effect, its clean-up and the effect again. The second pass finds the
  // first run in flight and starts none, but it marks the hook as mounted again, so the first run
  // may still store its result.
  it('settles once with one request when effects are mounted twice (strict mode)', async () => {
    routes = { [CURRENT]: { status: 200, data: signedIn } }
    const { store } = renderBootstrap(startStore(), true)
    await settled(store)
    expect(store.getState().user.userData?._id).toBe('u1')
    expect(callsTo(CURRENT)).toHaveLength(1)
  })

  it('changes nothing once the app has gone away', async () => {
    const slow = deferred<FakeReply>()
    routes = { [CURRENT]: slow.promise }
    const { store, unmount } = renderBootstrap()
    unmount()
    slow.resolve({ status: 200, data: signedIn })
    // Lets the promise callbacks of the released reply finish first. There is no change to wait
    // for, so waitFor would pass at once and prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(store.getState().user.userData).toBeNull()
    expect(cachedId()).toBeNull()
    act(() => {
      window.dispatchEvent(new Event(RETRY_SESSION_EVENT))
    })
    expect(callsTo(CURRENT)).toHaveLength(1)
  })
})

describe('phone session start', () => {
  // Trailing slashes go, so that cutting this length off a requested address leaves a path such as
  // /api/user/getcurrentuser, the key used in the scripts.
  const BASE = NATIVE_API_BASE_URL.replace(/\/+$/, '')
  const reply = (status: number, data?: unknown): NativeHttpResponse => ({ status, data, headers: {} })

  // Each path has a queue of replies, taken in order. The boolean tells whether the start must
  // still be loading at 1199 ms, which is so when the first read is worth a second try. In the
  // guest row the user is read again after the guest call, and an id other than g1 fails the start
  // with HTTP_200. After 502 and then 504 the later status is reported, and the cached 'old' stays
  // unused.
  it.each<[string, Record<string, (NativeHttpResponse | Error)[]>, boolean, string | null, string]>([
    ['a gateway failure, then the user', { '/api/user/getcurrentuser': [reply(503), reply(200, signedIn)] }, true, 'u1', ''],
    [
      'a guest whose cookie names another user',
      { '/api/user/getcurrentuser': [reply(401), reply(200, { _id: 'other' })], '/api/auth/guest-session': [reply(200, guest)] },
      false,
      null,
      'HTTP_200',
    ],
    [
      'two missing answers',
      { '/api/user/getcurrentuser': [new Error('offline'), new Error('offline')] },
      true,
      'old',
      'NETWORK_OR_NATIVE_HTTP_ERROR',
    ],
    ['two gateway failures', { '/api/user/getcurrentuser': [reply(502), reply(504)] }, true, null, 'HTTP_504'],
  ])('%s', async (_name, script, retried, userId, code) => {
    vi.useFakeTimers()
    vi.mocked(isNativePlatform).mockReturnValue(true)
    vi.mocked(nativeRequest).mockImplementation(async (options) => {
      const next = script[options.url.slice(BASE.length)]?.shift()
      if (!next) throw new Error(`unexpected ${options.url}`)
      // A scripted Error is thrown like a bridge failure, while 401 or 503 resolve normally with
      // the status as data.
      if (next instanceof Error) throw next
      return next
    })
    cacheOfflineUser({ _id: 'old' })
    const { store } = renderBootstrap()
    // The second read comes after 1200 ms, so a retrying start is still loading one millisecond
    // before that and settles with the next step.
    await act(() => vi.advanceTimersByTimeAsync(1199))
    expect(store.getState().user.isAuthLoading).toBe(retried)
    await act(() => vi.advanceTimersByTimeAsync(1))
    expect(store.getState().user.isAuthLoading).toBe(false)
    expect(store.getState().user.userData?._id ?? null).toBe(userId)
    expect(getLastSessionFailureCode()).toBe(code)
    expect(fake.calls).toHaveLength(0)
  })
})
