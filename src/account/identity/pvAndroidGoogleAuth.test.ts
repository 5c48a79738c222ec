/*
 * Checks native Google sign-in and sign-out against a fake phone bridge and a fake identity
 * plug-in. The mocks read one shared state object, so a test changes the platform or a plug-in
 * answer by assigning to it, and the setup before each test restores a working Android phone. The
 * module under test is imported once and keeps its running mark between tests, so a sign-in left
 * pending in one test would make the next one fail as busy.
 */
import { deferred } from '../../test/fakeHttp'
import {
  isNativeGoogleAuthPlatform,
  NATIVE_BUSY_MESSAGE,
  NATIVE_NO_EMAIL_MESSAGE,
  NATIVE_NO_TOKEN_MESSAGE,
  NATIVE_ONLY_MESSAGE,
  signInWithNativeGoogle,
  signOutNativeGoogle,
} from './pvAndroidGoogleAuth'

/**
 * Hoisted because the mock factories below refer to it and run before the rest of this file. They
 * look the values up at call time, so later assignments take effect.
 */
const state = vi.hoisted(() => ({
  native: true,
  platform: 'android' as string,
  signIn: vi.fn(),
  token: vi.fn(),
  signOut: vi.fn(),
}))

vi.mock('../../platform/phoneBridge', () => ({ isNativePlatform: () => state.native, getPlatform: () => state.platform }))
// Shaped like the phone bridge's plug-ins: a proxy that answers every property it is asked for, `then` too.
vi.mock('../../platform/nativeIdentity', () => {
  const methods: Record<string, unknown> = { signInWithGoogle: state.signIn, getIdToken: state.token, signOut: state.signOut }
  // An unknown property answers with a function that rejects. If the code under test resolved a
  // promise with this proxy directly, the promise machinery would call its `then`, and the sign-in
  // would never get the plug-in; wrapped in an object it is passed on untouched.
  const plugin = new Proxy({}, { get: (_target, name: string) => methods[name] ?? (() => Promise.reject(new Error(`${name} is not available`))) })
  return { nativeIdentityPlugin: () => plugin }
})

beforeEach(() => {
  state.native = true
  state.platform = 'android'
  state.signIn.mockReset().mockResolvedValue({ user: { displayName: 'Ravi', email: 'ravi@talorin.test', photoURL: 'https://p.example/r.jpg' } })
  state.token.mockReset().mockResolvedValue({ token: 'tok' })
  state.signOut.mockReset().mockResolvedValue({})
})

// Both answers must agree: a native platform reporting "web" and a non-native one reporting
// "android" are each refused.
describe('which platforms sign in natively', () => {
  it.each([
    [true, 'android', true],
    [true, 'ios', true],
    [true, 'web', false],
    [false, 'android', false],
  ])('native %s on %s: %s', (native, platform, answer) => {
    state.native = native
    state.platform = platform
    expect(isNativeGoogleAuthPlatform()).toBe(answer)
  })
})

describe('signInWithNativeGoogle', () => {
  it('gives the plug-in\'s account with its freshly refreshed token', async () => {
    const { user } = await signInWithNativeGoogle()
    expect(state.signIn).toHaveBeenCalledWith({ skipNativeAuth: false })
    expect(state.token).toHaveBeenCalledWith({ forceRefresh: true })
    // The token getter is a new function for each sign-in and cannot be compared by value, so it
    // is blanked here and called on the next line.
    expect({ ...user, getIdToken: undefined }).toEqual({ displayName: 'Ravi', email: 'ravi@talorin.test', photoURL: 'https://p.example/r.jpg', getIdToken: undefined })
    expect(await user.getIdToken()).toBe('tok')
    expect(state.signOut).not.toHaveBeenCalled()
  })

  it('refuses off Android and iOS without touching the plug-in', async () => {
    state.platform = 'web'
    await expect(signInWithNativeGoogle()).rejects.toThrow(NATIVE_ONLY_MESSAGE)
    expect(state.signIn).not.toHaveBeenCalled()
  })

  // The three cases fail at different steps: after the account arrives, after the token arrives,
  // and in the plug-in call itself. All must pass through the same clean-up and keep their own
  // text.
  it.each<[string, () => void, string]>([
    ['an account without an address', () => state.signIn.mockResolvedValue({ user: { displayName: 'X', email: null } }), NATIVE_NO_EMAIL_MESSAGE],
    ['no token', () => state.token.mockResolvedValue({ token: '' }), NATIVE_NO_TOKEN_MESSAGE],
    ['a plug-in failure', () => state.signIn.mockRejectedValue(new Error('The user canceled the sign-in flow.')), 'The user canceled the sign-in flow.'],
  ])('after %s signs the native session out and fails with its text', async (_case, arrange, text) => {
    arrange()
    await expect(signInWithNativeGoogle()).rejects.toThrow(text)
    // Exactly one sign-out, made by the failure path; the successful retry below must not add to
    // it, but is not counted here.
    expect(state.signOut).toHaveBeenCalledTimes(1)
    // The running mark is cleared: the next attempt starts.
    state.signIn.mockResolvedValue({ user: { email: 'ok@talorin.test' } })
    state.token.mockResolvedValue({ token: 'tok' })
    await expect(signInWithNativeGoogle()).resolves.toBeTruthy()
  })

  it('refuses a second sign-in while one runs, and the first still completes', async () => {
    const pending = deferred<{ user: { email: string } }>()
    state.signIn.mockReturnValue(pending.promise)
    const first = signInWithNativeGoogle()
    // The first call sets its mark before its first await, so this one is refused although the
    // plug-in has not answered yet. The refusal comes before the guarded block, so it neither
    // clears the first call's mark nor signs its session out.
    await expect(signInWithNativeGoogle()).rejects.toThrow(NATIVE_BUSY_MESSAGE)
    pending.resolve({ user: { email: 'first@talorin.test' } })
    await expect(first).resolves.toMatchObject({ user: { email: 'first@talorin.test' } })
    expect(state.signIn).toHaveBeenCalledTimes(1)
    expect(state.signOut).not.toHaveBeenCalled()
  })
})

describe('signOutNativeGoogle', () => {
  it('signs the native session out on phones and only notes a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await signOutNativeGoogle()
    expect(state.signOut).toHaveBeenCalledTimes(1)
    // The sign-out still resolves when the plug-in rejects, so a caller such as the account menu
    // can go on clearing its own state.
    state.signOut.mockRejectedValue(new Error('boom'))
    await expect(signOutNativeGoogle()).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('Native Google session cleanup failed.')
  })

  it('on the web returns at once and never touches the plug-in', async () => {
    // The platform name stays "android" here; the native answer alone is enough to skip the
    // plug-in.
    state.native = false
    await expect(signOutNativeGoogle()).resolves.toBeUndefined()
    expect(state.signOut).not.toHaveBeenCalled()
  })
})
