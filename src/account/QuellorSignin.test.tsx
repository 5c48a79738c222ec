/*
 * Drives the sign-in overlay through its rendered form and checks what reaches the server, the
 * address, the store and the user. The server is a fake whose replies each test sets, the Google
 * handler is a stub, and shown messages are collected in an array. Tests render the overlay
 * directly at its address, or come to it by a link when the way back matters. The hooks give every
 * test an empty message list and a new server, and clear the browser's history state afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { Link, Route } from 'react-router'
import { registerMessageSink } from '../core/messages/showMessage'
import { OFFLINE_USER_KEY } from '../core/session/offlineUser'
import { makeUser } from '../test/builders'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import QuellorSignin from './QuellorSignin'

/**
 * Made with vi.hoisted because vitest lifts vi.mock above the imports, and its factory needs this
 * object to exist by then.
 */
const google = vi.hoisted(() => ({ handler: vi.fn(async (_intent: string) => {}), options: [] as unknown[] }))
vi.mock('./identity/googleAuthentication', () => ({
  createGoogleSignInHandler: (options: unknown) => {
    // One element is added per handler created, so the last one belongs to the overlay rendered
    // most recently.
    google.options.push(options)
    return google.handler
  },
}))

const SIGN_IN = 'POST /api/auth/signin'
// Where the overlay leads draws nothing here.
const ELSEWHERE = <Route path="*" element={null} />
const member = makeUser('u1', { username: 'Ada', email: 'ada@talorin.test' })

const messages: string[] = []
let server: FakeServer

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  server = fakeHttp()
  // Clears the recorded calls but keeps the implementation. The options array is not emptied,
  // which is why the Google test reads its last element.
  google.handler.mockClear()
})

afterEach(() => {
  registerMessageSink(null)
  // Some tests write a router index into the history state; left there, it would decide how the
  // overlay closes in the next test.
  window.history.replaceState(null, '')
})

/** The overlay at "/signin", reached from "/history" by a link (as a navigation inside the app would). */
function openFromHistory() {
  const view = renderWithProviders(<QuellorSignin />, {
    route: '/history',
    path: '/signin',
    routes: (
      <>
        <Route path="/history" element={<Link to="/signin">open sign-in</Link>} />
        {ELSEWHERE}
      </>
    ),
  })
  fireEvent.click(screen.getByRole('link', { name: 'open sign-in' }))
  return view
}

/**
 * Looked up anew at each call, so a test gets the dialog as it is now and fails if it has gone.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Sign in' })
const field = (name: string) => within(dialog()).getByLabelText(name)

function fill(email: string, password: string) {
  fireEvent.change(field('Email'), { target: { value: email } })
  fireEvent.change(field('Password'), { target: { value: password } })
}

async function submit() {
  // The async act waits for the reply and the state updates after it, so assertions can follow
  // directly. With a held reply it returns while the request is still open.
  await act(async () => {
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Sign in' }))
  })
}

describe('signing in with a password', () => {
  it('sends the trimmed address and the password as typed, then caches, goes home, stores and greets', async () => {
    server.on(SIGN_IN, ok(member))
    const { store, location } = renderWithProviders(<QuellorSignin />, { route: '/signin', path: '/signin', routes: ELSEWHERE })
    // The blanks in the password are deliberate: they have to arrive unchanged, while those around
    // the address must be gone from the body.
    fill('  ada@talorin.test ', '  pass word ')
    await submit()
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.to(SIGN_IN).map((call) => [call.body, call.config.withCredentials])).toEqual([
      [{ email: 'ada@talorin.test', password: '  pass word ' }, true],
    ])
    expect(location()).toBe('/')
    expect(store.getState().user.userData).toMatchObject({ _id: 'u1', username: 'Ada' })
    expect(JSON.parse(localStorage.getItem(OFFLINE_USER_KEY)!)).toMatchObject({ _id: 'u1', isGuest: false })
    // The blank at the end belongs to the text the overlay shows, so the comparison needs it too.
    expect(messages).toEqual(['SignIn Successfully '])
  })

  // Each row holds a case name, the server's reply and the expected text. The last reply is a
  // success without a user id: reading the record throws, so it ends in the same catch as a
  // refusal, with no server message to show.
  it.each<[string, FakeReply, string]>([
    ['a refusal with the server\'s message', fail(401, { message: 'Invalid email or password.' }), 'Invalid email or password.'],
    ['a refusal without a message', fail(500, {}), 'Unable to connect to the server. Please try again.'],
    ['no answer at all', NETWORK_DOWN, 'Unable to connect to the server. Please try again.'],
    ['a phone confirmation that failed', fail(503, { message: 'Your login session could not be verified. Please sign in again.' }), 'Your login session could not be verified. Please sign in again.'],
    ['an answer that is no user record', ok({ name: 'no id' }), 'Unable to connect to the server. Please try again.'],
  ])('after %s shows the text, keeps what was typed and stores nobody', async (_case, reply, text) => {
    server.on(SIGN_IN, reply)
    const { store, location } = renderWithProviders(<QuellorSignin />, { route: '/signin', path: '/signin', routes: ELSEWHERE })
    fill('ada@talorin.test', 'wrong')
    await submit()
    expect(messages).toEqual([text])
    expect(location()).toBe('/signin')
    expect(store.getState().user.userData).toBeNull()
    expect(field('Email')).toHaveValue('ada@talorin.test')
    expect(field('Password')).toHaveValue('wrong')
    // The busy state has to be cleared after a failure, or the user could not try again.
    expect(within(dialog()).getByRole('button', { name: 'Sign in' })).toBeEnabled()
  })

  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['ada@talorin.test', ''],
  ])('with "%s" and "%s" says to fill the fields and sends nothing', async (email, password) => {
    renderWithProviders(<QuellorSignin />, { route: '/signin', path: '/signin', routes: ELSEWHERE })
    fill(email, password)
    // Submitted on the form itself, because a click on the button would be stopped by the
    // browser's check of the required inputs before the overlay's own check ran.
    fireEvent.submit(field('Email').closest('form')!)
    expect(messages).toEqual(['Please fill all fields'])
    expect(server.calls).toEqual([])
  })

  it('opens the unblock page with the refusal\'s recovery token and nothing else, without a message', async () => {
    // The token holds a slash and a plus to prove the encoding: "rec/tok+1" must appear as
    // "rec%2Ftok%2B1" in the address, since a bare plus in a query reads back as a blank.
    server.on(SIGN_IN, fail(403, { message: 'This channel is blocked.', unblockToken: 'rec/tok+1' }))
    const { location } = openFromHistory()
    fill('owner@talorin.test', 'secret')
    await submit()
    expect(location()).toBe('/memberships-and-purchases/unblock?channelUnblock=rec%2Ftok%2B1')
    expect(messages).toEqual([])
    // Spreading both storages into one object gives their entries as text, so a single search
    // shows that the token was kept in neither.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('rec')
  })

  it('while it runs, disables every control but the show-password box and sends no second sign-in', async () => {
    // The request stays unanswered until the test answers it, which keeps the overlay in its busy
    // state for the checks.
    server.hold(SIGN_IN)
    renderWithProviders(<QuellorSignin />, { route: '/signin', path: '/signin', routes: ELSEWHERE })
    fill('ada@talorin.test', 'secret')
    await submit()
    const panel = dialog()
    // The spinner takes the place of the button's text and carries the same label, so the running
    // button still has a name.
    expect(within(panel).getByRole('img', { name: 'Sign in' })).toBeInTheDocument()
    for (const control of within(panel).getAllByRole('button')) expect(control).toBeDisabled()
    expect(field('Email')).toBeDisabled()
    expect(within(panel).getByRole('checkbox', { name: 'Show password' })).toBeEnabled()
    // A submit event on the form does not pass through the disabled button, so here the guard
    // inside the handler has to stop the second request.
    fireEvent.submit(field('Email').closest('form')!)
    expect(server.calls).toHaveLength(1)
    await server.held()[0].answer(fail(401, { message: 'No.' }))
    expect(within(panel).getByRole('button', { name: 'Sign in' })).toBeEnabled()
  })

  it('shows the password in clear on request', () => {
    renderWithProviders(<QuellorSignin />, { route: '/signin', path: '/signin', routes: ELSEWHERE })
    expect(field('Password')).toHaveAttribute('type', 'password')
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show password' }))
    expect(field('Password')).toHaveAttribute('type', 'text')
  })
})

describe('closing the overlay', () => {
  it.each([
    ['the close button', () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('%s goes back one entry when the overlay was reached inside the app', (_case, close) => {
    const { location } = openFromHistory()
    // The browser router keeps the entry's index in the history state.
    window.history.replaceState({ idx: 1 }, '')
    close()
    expect(location()).toBe('/history')
  })

  // The test's router does have the history page behind this entry. Ending at "/" and not there
  // shows that the index in the window's history state decides, not the router's own stack.
  it('the close button replaces the first entry of the tab with home instead of leaving the app', () => {
    const { location } = openFromHistory()
    // A redirect to sign-in replaced the entry in place: its index is still 0.
    window.history.replaceState({ idx: 0 }, '')
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }))
    expect(location()).toBe('/')
  })

  it('a press on the backdrop goes home; one inside the card does nothing', () => {
    const { location } = openFromHistory()
    fireEvent.click(field('Email'))
    fireEvent.click(dialog().querySelector('.account-card')!)
    // Checked before the backdrop is pressed, so a close caused by the clicks inside the card
    // cannot be hidden by the later one.
    expect(location()).toBe('/signin')
    fireEvent.click(document.querySelector('[data-ui-scrim]')!)
    expect(location()).toBe('/')
  })

  it('nothing closes it while a sign-in runs', async () => {
    server.hold(SIGN_IN)
    const { location } = openFromHistory()
    // With index 1 a close would lead back to the history page, so staying on sign-in shows that
    // both attempts were refused.
    window.history.replaceState({ idx: 1 }, '')
    fill('ada@talorin.test', 'secret')
    await submit()
    fireEvent.click(document.querySelector('[data-ui-scrim]')!)
    fireEvent.keyDown(document.body, { key: 'Escape' })
    expect(location()).toBe('/signin')
    // Answers the held request so that it does not stay open past the end of the test.
    await server.held()[0].answer(fail(401, {}))
  })
})

describe('a recovery link that lands on sign-in', () => {
  // A token with a valid expiry carries both on; an expiry of -1 is dropped while the token still
  // leads to the unblock page; an expiry without a token leads nowhere.
  it.each([
    ['?channelUnblock=tok&channelUnblockExpiresAt=1900000000000', '/memberships-and-purchases/unblock?channelUnblock=tok&channelUnblockExpiresAt=1900000000000'],
    ['?channelUnblock=tok&channelUnblockExpiresAt=-1', '/memberships-and-purchases/unblock?channelUnblock=tok'],
    ['?channelUnblockExpiresAt=1900000000000', '/signin?channelUnblockExpiresAt=1900000000000'],
  ])('%s leads to %s', (search, address) => {
    const { location } = renderWithProviders(<QuellorSignin />, { route: `/signin${search}`, path: '/signin', routes: ELSEWHERE })
    // The forward runs in an effect, which the render helper has flushed by the time it returns,
    // so no wait is needed.
    expect(location()).toBe(address)
  })
})

describe('the other ways out', () => {
  it.each([
    ['Forgot password?', '/forgetpassword'],
    ['Sign up', '/signup'],
  ])('%s goes to %s', (name, path) => {
    const { location } = renderWithProviders(<QuellorSignin />, { route: '/signin', path: '/signin', routes: ELSEWHERE })
    fireEvent.click(screen.getByRole('button', { name }))
    expect(location()).toBe(path)
  })

  it('the Google button runs the shared handler for signing in, with no close callback', () => {
    renderWithProviders(<QuellorSignin />, { route: '/signin', path: '/signin', routes: ELSEWHERE })
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }))
    expect(google.handler).toHaveBeenCalledWith('signin')
    // toEqual fails on a further defined property, so a close callback handed to the factory would
    // break this line.
    expect(google.options.at(-1)).toEqual({ navigate: expect.any(Function), dispatch: expect.any(Function) })
  })
})
