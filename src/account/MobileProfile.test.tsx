/*
 * Checks the phone profile page from the outside: what it lists for each kind of user, where its
 * entries lead, and how sign-out and Google sign-in end. The platform, the popup and the native
 * sign-in are replaced by mocks that read one shared state object, and HTTP goes to a fake server
 * with a reply per route. Tests change that state or a reply first, then render and click, and
 * afterwards look at the messages, the store, the location and the recorded requests. The setup
 * before each test puts the shared pieces back to a web platform where sign-in and sign-out
 * succeed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { AxiosError } from 'axios'
import { registerMessageSink } from '../core/messages/showMessage'
import { OFFLINE_USER_KEY } from '../core/session/offlineUser'
import type { UserRecord } from '../core/types'
import { makeGuest, makeUser } from '../test/builders'
import { fail, fakeHttp, NETWORK_DOWN, ok, TIMED_OUT, type FakeReply, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import MobileProfile from './MobileProfile'

/**
 * vi.mock factories are moved above the imports, so what they refer to must be created by
 * vi.hoisted; an ordinary const would not be initialised yet. The flags are changed in place, so
 * keep the same object.
 */
const state = vi.hoisted(() => ({
  configured: true,
  native: false,
  platform: 'web',
  popup: vi.fn(),
  nativeSignIn: vi.fn(),
  nativeSignOut: vi.fn(async () => {}),
}))

vi.mock('../platform/phoneBridge', () => ({ isNativePlatform: () => state.native, getPlatform: () => state.platform }))
vi.mock('../platform/identity', () => ({ signInWithPopup: state.popup }))
vi.mock('./identity/identityConfig', () => ({
  // A getter, so that a test which sets configured to false is seen at the next read. A plain
  // property would keep the value it had when the mock was built.
  get isFirebaseConfigured() {
    return state.configured
  },
  auth: { name: 'auth' },
  provider: { name: 'provider' },
}))
vi.mock('./identity/pvAndroidGoogleAuth', () => ({
  // Native alone is not enough: native with platform "electron" gives false, which the case of
  // another native platform below depends on.
  isNativeGoogleAuthPlatform: () => state.native && (state.platform === 'android' || state.platform === 'ios'),
  signInWithNativeGoogle: state.nativeSignIn,
  signOutNativeGoogle: state.nativeSignOut,
}))

const GOOGLE = 'POST /api/auth/google-auth'
const SIGN_OUT = 'GET /api/auth/signout'
const member = makeUser('u1', { username: 'Ada', email: 'ada@talorin.test', channel: 'c1' })
/**
 * getIdToken's "tok" is what the exchange request should carry as its credential, and photoURL
 * null should arrive as photoUrl null.
 */
const googleUser = { displayName: 'Asha', email: 'asha@talorin.test', photoURL: null, getIdToken: async () => 'tok' }

const messages: string[] = []
let server: FakeServer

beforeEach(() => {
  // The array is emptied in place because the sink and the tests share this one constant.
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  server = fakeHttp({ [SIGN_OUT]: ok({ message: 'Signed out.' }), [GOOGLE]: ok({ _id: 'g1', username: 'Asha', isGuest: false }) })
  Object.assign(state, { configured: true, native: false, platform: 'web' })
  // mockReset also drops a rejection set by an earlier test before the successful result is put
  // back.
  state.popup.mockReset().mockResolvedValue({ user: googleUser })
  // The different display name shows in the request body which of the two sign-in ways was taken.
  state.nativeSignIn.mockReset().mockResolvedValue({ user: { ...googleUser, displayName: 'Ravi' } })
  // mockClear forgets the calls but keeps the async implementation.
  state.nativeSignOut.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

// Detaches the sink, so later messages no longer land in this array.
afterEach(() => registerMessageSink(null))

const show = (userData: UserRecord | null) => renderWithProviders(<MobileProfile />, { route: '/mobileprofile', user: { userData } })
/**
 * Buttons come back in document order, so comparing the whole list checks the order as well as the
 * presence of rows.
 */
const rowTexts = () => within(screen.getByRole('navigation')).getAllByRole('button').map((row) => row.textContent)
/**
 * The aria-label goes first because one chip reads "About" on screen but is named "About TALORIN".
 */
const chipNames = () =>
  within(screen.getByRole('group')).getAllByRole('button').map((chip) => chip.getAttribute('aria-label') ?? chip.textContent)

const LIBRARY = ['Playlists', 'Save Videos', 'Liked Videos']
const ACCOUNT = ['Memberships & purchases', 'Settings', 'Help', 'Send feedback']

describe('the phone profile page', () => {
  // The guest row separates two conditions: the About and Sign out chips need any user record,
  // while Downloads needs an account that is not a guest. The member gains Downloads and, through
  // its channel, ZO Rizudo.
  it.each<[string, UserRecord | null, string[], string[], string]>([
    ['nobody', null, ['History', ...LIBRARY, ...ACCOUNT], ['SignIn with Google Account', 'Sign in', 'Create new account'], 'Create Channel'],
    ['a guest', makeGuest('g1'), ['History', ...LIBRARY, ...ACCOUNT], ['SignIn with Google Account', 'Sign in', 'Create new account', 'About TALORIN', 'Sign out'], 'Create Channel'],
    ['an account with a channel', member, ['History', 'Downloads', ...LIBRARY, 'ZO Rizudo', ...ACCOUNT], ['SignIn with Google Account', 'Sign in', 'Create new account', 'About TALORIN', 'Sign out'], 'View Channel'],
  ])('for %s shows its rows, chips and channel link', (_case, user, rows, chips, link) => {
    show(user)
    expect(rowTexts()).toEqual(rows)
    expect(chipNames()).toEqual(chips)
    expect(screen.getByRole('link', { name: link })).toBeInTheDocument()
    // it.each passes the same object through, so comparing by identity with member is enough: the
    // address must show in that case and be absent in the other two.
    expect(screen.queryByText('ada@talorin.test') !== null).toBe(user === member)
    expect(document.querySelector('.pv-app-profile')).not.toBeNull()
  })

  // Covers rows and chips alike, since both are buttons found by their accessible name.
  it.each([
    ['Downloads', '/downloads'],
    ['Save Videos', '/savevideos'],
    ['ZO Rizudo', '/zorizudo/dashboard'],
    ['Create new account', '/signup'],
    ['About TALORIN', '/about'],
  ])('%s goes to %s', (name, path) => {
    const { location } = show(member)
    fireEvent.click(screen.getByRole('button', { name }))
    expect(location()).toBe(path)
  })
})

describe('signing out from the phone page', () => {
  it('ends the session everywhere and stays on the page', async () => {
    const { store, location } = show(member)
    // The async act waits for the promises started by the click, so the store and the messages
    // have settled before they are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign out' }))
    })
    expect(state.nativeSignOut).toHaveBeenCalled()
    expect(store.getState().user.userData).toBeNull()
    expect(messages).toEqual(['Signout Successfully'])
    expect(location()).toBe('/mobileprofile')
  })

  // The rows follow the order in which a text is chosen: the server's message if the body has one,
  // otherwise the error's own. An empty body with status 500 therefore shows the HTTP client's
  // "Request failed with status code 500".
  it.each<[string, FakeReply, string]>([
    ['an unconfirmed phone sign-out', fail(503, { message: 'Sign out could not be verified. Please try again.' }), 'Sign out could not be verified. Please try again.'],
    ['a refusal without a message', fail(500, {}), 'Request failed with status code 500'],
    ['no answer', NETWORK_DOWN, 'Network Error'],
  ])('after %s keeps the user and shows "%s"', async (_case, reply, text) => {
    server.on(SIGN_OUT, reply)
    const { store } = show(member)
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign out' }))
    })
    expect(messages).toEqual([text])
    expect(store.getState().user.userData?._id).toBe('u1')
  })
})

/**
 * Clicks the Google chip and lets the whole sign-in chain finish, so callers can assert straight
 * away.
 */
async function pressGoogle() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'SignIn with Google Account' }))
  })
}

describe('the phone page\'s Google sign-in', () => {
  it('on the web exchanges the popup\'s token without an intent, with a 30 s time-out', async () => {
    const { store, location } = show(null)
    await pressGoogle()
    expect(state.popup).toHaveBeenCalledWith({ name: 'auth' }, { name: 'provider' })
    // Comparing the full list proves that exactly one request was sent, and the full body
    // comparison would fail on an additional field such as an intent.
    expect(server.to(GOOGLE).map((call) => [call.body, call.config.timeout, call.config.withCredentials])).toEqual([
      [{ credential: 'tok', username: 'Asha', email: 'asha@talorin.test', photoUrl: null }, 30000, true],
    ])
    // The id from the reply, g1, has to reach both the store and the copy in local storage.
    expect(store.getState().user.userData?._id).toBe('g1')
    expect(JSON.parse(localStorage.getItem(OFFLINE_USER_KEY)!)._id).toBe('g1')
    expect(location()).toBe('/')
    expect(messages).toEqual(['SignIn with Google Successfully'])
  })

  it('on Android signs in natively', async () => {
    // configured is false here as well, which shows that the native way does not depend on the web
    // configuration.
    Object.assign(state, { native: true, platform: 'android', configured: false })
    show(null)
    await pressGoogle()
    expect(state.popup).not.toHaveBeenCalled()
    expect(server.to(GOOGLE)[0].body).toMatchObject({ username: 'Ravi' })
  })

  it.each<[string, () => void, string]>([
    ['another native platform', () => Object.assign(state, { native: true, platform: 'electron' }), 'Google sign-in needs native authentication setup. Use Sign in for now.'],
    ['the web without a key', () => Object.assign(state, { configured: false }), 'Firebase is not configured'],
  ])('on %s says what is missing and sends nothing', async (_case, arrange, text) => {
    arrange()
    show(null)
    await pressGoogle()
    expect(messages).toEqual([text])
    expect(state.popup).not.toHaveBeenCalled()
    // No request of any kind may go out, not just none to the Google route.
    expect(server.calls).toEqual([])
  })

  // Unlike sign-out, a refusal shows the error's own text even when the body has a message. The
  // last case rejects with a plain object that has a code but no message, which leads to the fixed
  // fallback.
  it.each<[string, () => void, string]>([
    ['a server refusal (its message is not used here)', () => server.on(GOOGLE, fail(401, { message: 'Google sign-in could not be verified.' })), 'Request failed with status code 401'],
    ['the time-out', () => server.on(GOOGLE, TIMED_OUT), 'timeout exceeded'],
    ['an unconfirmed phone sign-in', () => server.on(GOOGLE, () => {
      // Throwing from the reply stands for an error raised on the client side: it has no response,
      // so its own message is all there is to show.
      throw new AxiosError('Your login session could not be verified. Please sign in again.', 'ERR_SESSION_VERIFICATION')
    }), 'Your login session could not be verified. Please sign in again.'],
    ['a popup failure without a message', () => state.popup.mockRejectedValue({ code: 'auth/popup-closed-by-user' }), 'Google sign-in failed'],
  ])('after %s stores nothing and shows the error\'s own message', async (_case, arrange, text) => {
    arrange()
    const { store } = show(null)
    await pressGoogle()
    expect(messages).toEqual([text])
    expect(store.getState().user.userData).toBeNull()
  })
})
