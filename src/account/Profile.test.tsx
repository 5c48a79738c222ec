/*
 * Checks the profile drop-down: its entries for each kind of user, that it closes before it
 * navigates, and what a sign-out clears or leaves alone. It is rendered at /history with a chosen
 * user in the store and a mock for onClose, so a test can tell closing, navigating and staying
 * apart. The fake server answers sign-out with success unless a test swaps the reply, and messages
 * are collected through a sink.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { registerMessageSink } from '../core/messages/showMessage'
import { OFFLINE_USER_KEY } from '../core/session/offlineUser'
import type { UserRecord } from '../core/types'
import { makeChannel, makeGuest, makeUser } from '../test/builders'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import Profile from './Profile'

/**
 * Hoisted so that it exists when the mock factory below, which is moved above the imports, refers
 * to it.
 */
const nativeSignOut = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('./identity/pvAndroidGoogleAuth', () => ({ signOutNativeGoogle: nativeSignOut }))

const SIGN_OUT = 'GET /api/auth/signout'
const member = makeUser('u1', { username: 'Ada', name: 'Ada L', email: 'ada@talorin.test', channel: 'c1', photoUrl: '/a.png' })

const messages: string[] = []
let server: FakeServer

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  server = fakeHttp({ [SIGN_OUT]: ok({ message: 'Signed out.' }) })
  // Clears the recorded calls only, so the counts in each test start from zero while the
  // implementation stays.
  nativeSignOut.mockClear()
})

// Takes the sink away again, so this file's array stops receiving messages.
afterEach(() => registerMessageSink(null))

/**
 * Returns onClose with the view; a caller that passes none can still inspect or re-program the
 * default mock.
 */
function show(userData: UserRecord | null, onClose = vi.fn()) {
  const view = renderWithProviders(<Profile onClose={onClose} />, { route: '/history', user: { userData } })
  return { ...view, onClose }
}

const panel = () => screen.getByRole('dialog', { name: 'Profile' })
/**
 * Read inside the dialog and in document order, by aria-label where there is one, so the
 * comparison also fixes the order.
 */
const entries = () => within(panel()).getAllByRole('menuitem').map((item) => item.getAttribute('aria-label') ?? item.textContent)

/**
 * The entries shown whoever is signed in. An account with a channel has ZO Rizudo after the first
 * two, which is why its expected lists use slice(2) for the remaining four.
 */
const ALWAYS = ['Create new account', 'Sign in', 'Memberships & purchases', 'Settings', 'Help', 'Send feedback']

describe('the profile drop-down', () => {
  // The channel may be an id or a whole record; both must give the same entries and link. With
  // null the link changes to Create Channel, and with no user there is no link at all.
  it.each<[string, UserRecord | null, string[], string | null]>([
    ['nobody', null, ALWAYS, null],
    ['a guest', makeGuest('g1'), [...ALWAYS, 'About TALORIN', 'Sign out'], 'Create Channel'],
    ['an account with a channel', member, ['Create new account', 'Sign in', 'ZO Rizudo', ...ALWAYS.slice(2), 'About TALORIN', 'Sign out'], 'View Channel'],
    ['an account with its channel as a record', { ...member, channel: makeChannel('c1') }, ['Create new account', 'Sign in', 'ZO Rizudo', ...ALWAYS.slice(2), 'About TALORIN', 'Sign out'], 'View Channel'],
    ['an account without a channel', { ...member, channel: null }, [...ALWAYS, 'About TALORIN', 'Sign out'], 'Create Channel'],
  ])('for %s lists its entries and header', (_case, user, shown, channelLinkText) => {
    show(user)
    expect(entries()).toEqual(shown)
    const link = within(panel()).queryByRole('link')
    expect(link?.textContent ?? null).toBe(channelLinkText)
    // Only accounts show their name and address.
    expect(within(panel()).queryByText('ada@talorin.test') !== null).toBe(user?.isGuest !== true && user !== null)
  })

  it.each([
    ['Settings', '/settings'],
    ['ZO Rizudo', '/zorizudo/dashboard'],
    ['About TALORIN', '/about'],
    ['View Channel', '/viewchannel'],
  ])('%s closes the panel first, then goes to %s', (name, path) => {
    const { location, onClose } = show(member)
    // The order is checked from inside the callback: at the moment of closing, the location must
    // still be /history. Navigating first would make this expectation fail.
    onClose.mockImplementation(() => expect(location()).toBe('/history'))
    // The targets are of two roles: entries are menu items, while View Channel is a link in the
    // header.
    const target = within(panel()).queryByRole('menuitem', { name }) ?? within(panel()).getByRole('link', { name })
    fireEvent.click(target)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(location()).toBe(path)
  })

  it('the transparent page behind closes it', () => {
    const { onClose } = show(member)
    // hidden: true lets the query find the button although it is kept out of the accessibility
    // tree.
    fireEvent.click(screen.getByRole('button', { name: 'Close profile menu', hidden: true }))
    expect(onClose).toHaveBeenCalled()
  })

  it('signs out on the server, natively and on this device, and stays open without the account\'s entries', async () => {
    // Stored beforehand, so that its absence after the sign-out proves a removal.
    localStorage.setItem(OFFLINE_USER_KEY, JSON.stringify({ _id: 'u1', isGuest: false }))
    const { store, location, onClose } = show(member)
    await act(async () => {
      fireEvent.click(within(panel()).getByRole('menuitem', { name: 'Sign out' }))
    })
    expect(server.to(SIGN_OUT).map((call) => call.config.withCredentials)).toEqual([true])
    expect(nativeSignOut).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem(OFFLINE_USER_KEY)).toBeNull()
    expect(store.getState().user.userData).toBeNull()
    expect(messages).toEqual(['Signout Successfully'])
    expect(location()).toBe('/history')
    // Signing out is the exception to closing first: the panel stays and shrinks to the entries
    // that need no user.
    expect(onClose).not.toHaveBeenCalled()
    expect(entries()).toEqual(ALWAYS)
    // The pressed entry no longer exists after the sign-out, so focus has to move to the first
    // remaining one for keyboard users.
    expect(within(panel()).getByRole('menuitem', { name: 'Create new account' })).toHaveFocus()
  })

  // The last column is what gets logged: the HTTP status if there was a response, else the error's
  // code. With no answer the drop-down shows its fixed text, where the phone page shows the
  // error's own "Network Error".
  it.each<[string, FakeReply, string, unknown]>([
    ['a refusal', fail(403, { message: 'Sign-out must come from the TALORIN app.' }), 'Sign-out must come from the TALORIN app.', 403],
    ['an unconfirmed phone sign-out', fail(503, { message: 'Sign out could not be verified. Please try again.' }), 'Sign out could not be verified. Please try again.', 503],
    ['no answer at all', NETWORK_DOWN, 'Sign out failed', 'ERR_NETWORK'],
  ])('after %s keeps the user signed in here and says so', async (_case, reply, text, label) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.on(SIGN_OUT, reply)
    localStorage.setItem(OFFLINE_USER_KEY, JSON.stringify({ _id: 'u1', isGuest: false }))
    const { store } = show(member)
    await act(async () => {
      fireEvent.click(within(panel()).getByRole('menuitem', { name: 'Sign out' }))
    })
    expect(messages).toEqual([text])
    // A failed request must leave the store, the stored copy and the native session as they were;
    // clearing any of them would show a signed-out state that the server never confirmed.
    expect(store.getState().user.userData?._id).toBe('u1')
    expect(localStorage.getItem(OFFLINE_USER_KEY)).not.toBeNull()
    expect(nativeSignOut).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('Profile request failed', label)
  })
})
