/*
 * Runs the Google sign-in handler from the platform choice to the stored account, with the popup,
 * the native plugin and the server replaced. A shared state object sets the platform and whether a
 * web key is configured, and the mocks read it when called, so a test changes it before it runs
 * the handler. The setup hook restores a web sign-in that succeeds, and the failure cases override
 * parts of it. Results are read from the request body, the store, the offline cache, the messages
 * and the recorded steps.
 */
import { registerMessageSink } from '../../core/messages/showMessage'
import { OFFLINE_USER_KEY } from '../../core/session/offlineUser'
import { createTestStore } from '../../test/renderWithProviders'
import { fail, fakeHttp, ok, type FakeServer } from '../../test/fakeHttp'
import { createGoogleSignInHandler } from './googleAuthentication'

/**
 * Hoisted because the vi.mock factories below are lifted above the imports and refer to it.
 */
const state = vi.hoisted(() => ({
  configured: true,
  platform: 'web' as 'web' | 'android' | 'ios',
  popup: vi.fn(),
  nativeSignIn: vi.fn(),
  nativeToken: vi.fn(),
  nativeSignOut: vi.fn(),
}))

// Both functions read the platform at each call; a value copied here would stay "web" for the
// whole run.
vi.mock('../../platform/phoneBridge', () => ({
  isNativePlatform: () => state.platform !== 'web',
  getPlatform: () => state.platform,
}))
vi.mock('../../platform/identity', () => ({ signInWithPopup: state.popup }))
// Each call returns a new object around the same three mocks, so the calls are recorded in one
// place however often the plugin is fetched.
vi.mock('../../platform/nativeIdentity', () => ({
  nativeIdentityPlugin: () => ({ signInWithGoogle: state.nativeSignIn, getIdToken: state.nativeToken, signOut: state.nativeSignOut }),
}))
// The failure texts come from the real rules module, so the messages checked below are those a
// user would see; the configuration around them is replaced.
vi.mock('./identityConfig', async () => {
  const rules = await vi.importActual<typeof import('./googleAuthRules')>('./googleAuthRules')
  return {
    // A getter, because a plain property would keep the value from the moment the factory ran and
    // ignore what a test sets later.
    get isFirebaseConfigured() {
      return state.configured
    },
    auth: { name: 'auth' },
    provider: { name: 'provider' },
    getGoogleAuthErrorMessage: rules.getGoogleAuthErrorMessage,
  }
})

const GOOGLE = 'POST /api/auth/google-auth'
const account = { _id: 'g1', username: 'Asha', email: 'asha@talorin.test', isGuest: false }
/**
 * This token differs from the native one, so the request body shows which way the sign-in took.
 */
const googleUser = { displayName: 'Asha', email: 'asha@talorin.test', photoURL: 'https://p.example/a.jpg', getIdToken: async () => 'web-token' }

const messages: string[] = []
let server: FakeServer
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  server = fakeHttp({ [GOOGLE]: ok(account) })
  state.configured = true
  state.platform = 'web'
  // The reset also removes a rejection set by an earlier test, and then the successful answer is
  // put back.
  state.popup.mockReset().mockResolvedValue({ user: googleUser })
  state.nativeSignIn.mockReset().mockResolvedValue({ user: { displayName: 'Ravi', email: 'ravi@talorin.test', photoURL: null } })
  state.nativeToken.mockReset().mockResolvedValue({ token: 'native-token' })
  state.nativeSignOut.mockReset().mockResolvedValue({})
  // Keeps expected warnings out of the test output and records them for the check of the label.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => registerMessageSink(null))

/**
 * Builds a handler on a real store and records the order of its effects. Each navigation notes the
 * user stored at that moment, so "navigate / (user g1)" proves that the store was filled before
 * the route changed.
 */
function handler(onClose?: () => void) {
  const store = createTestStore()
  const steps: string[] = []
  const navigate = vi.fn((path: unknown) => {
    steps.push(`navigate ${String(path)} (user ${store.getState().user.userData?._id ?? 'none'})`)
  })
  const close = onClose ?? (() => steps.push('close'))
  const run = createGoogleSignInHandler({ navigate: navigate as never, dispatch: store.dispatch, onClose: close })
  return { run, store, navigate, steps }
}

describe('Google sign-in on the web', () => {
  it.each([
    ['signin', 'Signed in with Google successfully'],
    ['signup', 'Signed up with Google successfully'],
  ] as const)('exchanges the popup\'s token with the intent %s, stores and caches the account, closes, goes home', async (intent, text) => {
    const { run, store, steps } = handler()
    await run(intent)
    expect(state.popup).toHaveBeenCalledWith({ name: 'auth' }, { name: 'provider' })
    // A timeout of 0 means that axios sets no time limit on this call.
    expect(server.to(GOOGLE).map((call) => [call.body, call.config.withCredentials, call.config.timeout])).toEqual([
      [{ credential: 'web-token', username: 'Asha', email: 'asha@talorin.test', photoUrl: 'https://p.example/a.jpg', intent }, true, 0],
    ])
    expect(store.getState().user.userData?._id).toBe('g1')
    expect(JSON.parse(localStorage.getItem(OFFLINE_USER_KEY)!)._id).toBe('g1')
    // Stored first, then closed, then home.
    expect(steps).toEqual(['close', 'navigate / (user g1)'])
    expect(messages).toEqual([text])
  })

  it('without a usable key says so and opens no popup', async () => {
    state.configured = false
    const { run, store } = handler()
    await run('signin')
    expect(messages).toEqual([
      'Firebase API key is missing or invalid. Set BUILD_FIREBASE_APIKEY in frontend/.env and restart the frontend.',
    ])
    // The missing key has to end the run before the first outside effect: no popup, no request and
    // no stored user.
    expect(state.popup).not.toHaveBeenCalled()
    expect(server.calls).toEqual([])
    expect(store.getState().user.userData).toBeNull()
  })

  // Each row arranges one failure and gives the shown text and the console label. The label is the
  // HTTP status when there is one and the error's code otherwise. The 502 has no server message
  // and its code is not in the table of provider texts, so the Axios error's own message is shown.
  it.each<[string, () => void, string, unknown]>([
    [
      'a closed popup',
      () => state.popup.mockRejectedValue(Object.assign(new Error('Firebase: Error (auth/popup-closed-by-user).'), { code: 'auth/popup-closed-by-user' })),
      'The Google sign-in window was closed before completing sign-in.',
      'auth/popup-closed-by-user',
    ],
    ['a refused token', () => server.on(GOOGLE, fail(401, { message: 'Google sign-in could not be verified. Please try again.' })), 'Google sign-in could not be verified. Please try again.', 401],
    ['a refusal without a message', () => server.on(GOOGLE, fail(502, {})), 'Request failed with status code 502', 502],
  ])('after %s stores nothing and shows the text', async (_case, arrange, text, label) => {
    arrange()
    const { run, store, navigate } = handler()
    await run('signin')
    expect(messages).toEqual([text])
    expect(store.getState().user.userData).toBeNull()
    expect(localStorage.getItem(OFFLINE_USER_KEY)).toBeNull()
    expect(navigate).not.toHaveBeenCalled()
    // Only the short label may be logged, since the whole error would bring the request and its
    // token along.
    expect(warn).toHaveBeenCalledWith('Profile request failed', label)
  })
})

describe('Google sign-in inside the phone app', () => {
  it.each(['android', 'ios'] as const)('on %s signs in natively, even without a web key', async (platform) => {
    state.platform = platform
    // Switched off to show that the key check belongs to the popup alone and must not stop a
    // native sign-in.
    state.configured = false
    const { run, store } = handler()
    await run('signin')
    expect(state.popup).not.toHaveBeenCalled()
    expect(state.nativeSignIn).toHaveBeenCalledWith({ skipNativeAuth: false })
    // Forcing a refresh asks for a newly issued token instead of one the plugin may still hold.
    expect(state.nativeToken).toHaveBeenCalledWith({ forceRefresh: true })
    expect(server.to(GOOGLE)[0].body).toEqual({ credential: 'native-token', username: 'Ravi', email: 'ravi@talorin.test', photoUrl: null, intent: 'signin' })
    // The phone's Google account is "Ravi", yet the stored id is "g1": the user comes from the
    // server's answer and not from the Google profile.
    expect(store.getState().user.userData?._id).toBe('g1')
  })

  it('shows a failed confirmation of the phone as the server\'s refusal', async () => {
    state.platform = 'android'
    // The native steps still succeed here, so the failure arises in the exchange with the server
    // and its message is the one shown.
    server.on(GOOGLE, fail(503, { message: 'Your login session could not be verified. Please sign in again.' }))
    const { run, store } = handler()
    await run('signin')
    expect(messages).toEqual(['Your login session could not be verified. Please sign in again.'])
    expect(store.getState().user.userData).toBeNull()
  })
})

