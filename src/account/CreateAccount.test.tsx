/*
 * Drives the sign-up overlay through its rendered dialog and checks what reaches the server, the
 * store, local storage, the address and the user. Each test mounts CreateAccount with show(),
 * fills step 1, presses once to reach the picture step and once more to send. The fake server, the
 * message list and the two lists of preview addresses are shared by the whole file and reset
 * before each test, so no test depends on the one before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { Route } from 'react-router'
import { registerMessageSink } from '../core/messages/showMessage'
import { OFFLINE_USER_KEY } from '../core/session/offlineUser'
import { makeUser } from '../test/builders'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import CreateAccount from './CreateAccount'

/**
 * vi.mock is moved above the imports, so its factory can only use variables that vi.hoisted has
 * created earlier still.
 */
const google = vi.hoisted(() => ({ handler: vi.fn(async (_intent: string) => {}) }))
vi.mock('./identity/googleAuthentication', () => ({ createGoogleSignInHandler: () => google.handler }))

const SIGN_UP = 'POST /api/auth/signup'
const created = makeUser('n1', { username: 'User_0a', email: 'new@talorin.test' })

/**
 * The list is emptied by its length and never replaced, so the sink and the assertions keep
 * looking at the same array.
 */
const messages: string[] = []
let server: FakeServer
let urls: string[]
let revoked: string[]

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  server = fakeHttp()
  urls = []
  revoked = []
  let next = 0
  // Numbered addresses let a test tell which picture is on show and which address was released:
  // the first file gets blob:preview-1, the second blob:preview-2.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:preview-${++next}`
    urls.push(url)
    return url
  })
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url)
  })
})

// The sink lives outside the component, so it has to be taken away here or it would outlast the
// test.
afterEach(() => registerMessageSink(null))

const dialog = () => screen.getByRole('dialog')
const field = (name: string) => within(dialog()).getByLabelText(name)
/**
 * One form button serves both steps under different labels. The anchors keep longer names such as
 * "Sign up with Google" from matching.
 */
const submitButton = () => within(dialog()).getByRole('button', { name: /^(Next|Create Account)$/ })

/**
 * The catch-all route renders nothing but matches every other address, so a test can leave
 * "/signup" and still read where it went.
 */
function show() {
  return renderWithProviders(<CreateAccount />, { route: '/signup', path: '/signup', routes: <Route path="*" element={null} /> })
}

/**
 * The confirmation defaults to the password given, so tests that don't care about a mismatch get a
 * valid pair.
 */
function fillCredentials(email = 'new@talorin.test', password = 'secret pass', confirmation = password) {
  fireEvent.change(field('Email'), { target: { value: email } })
  fireEvent.change(field('Password'), { target: { value: password } })
  fireEvent.change(field('Confirm Password'), { target: { value: confirmation } })
}

/**
 * The async act lets the promises started by the click settle before the next assertion, so an
 * answered sign-up has already updated the screen when this returns.
 */
async function press() {
  await act(async () => {
    fireEvent.click(submitButton())
  })
}

function choose(name: string) {
  const file = new File(['picture'], name, { type: 'image/png' })
  fireEvent.change(field('Profile Picture (optional)'), { target: { files: [file] } })
  return file
}

/**
 * Gives one list per sign-up call, holding its form parts in the order they were appended. A file
 * is shown by its name, which makes the parts easy to compare.
 */
const sentParts = () =>
  server.to(SIGN_UP).map((call) => [...(call.body as FormData).entries()].map(([name, value]) => [name, typeof value === 'string' ? value : (value as File).name]))

describe('the two steps', () => {
  it('step 1 sends nothing and leads to the picture step, labelled by its title', async () => {
    show()
    expect(screen.getByRole('dialog', { name: 'Create Account' })).toHaveAttribute('aria-labelledby', 'talorin-signup-title')
    fillCredentials()
    await press()
    expect(server.calls).toEqual([])
    expect(screen.getByRole('dialog', { name: 'Choose Avatar' })).toBeInTheDocument()
    expect(submitButton()).toHaveTextContent('Create Account')
    expect(screen.queryByRole('button', { name: 'Sign up with Google' })).toBeNull()
  })

  // The last row differs by a trailing blank alone, which pins that passwords are compared as
  // typed, without trimming.
  it.each([
    [['', 'a', 'a'], 'Please fill all fields'],
    [['new@talorin.test', '', 'a'], 'Please fill password fields'],
    [['new@talorin.test', 'a', ''], 'Please fill password fields'],
    [['new@talorin.test', 'secret', 'secret '], 'Passwords do not match'],
  ])('step 1 with %j shows "%s" and stays', async ([email, password, confirmation], text) => {
    show()
    fillCredentials(email, password, confirmation)
    // The submit event is fired on the form itself. A click on the button would first run the
    // browser's check of the required fields, and the empty ones would stop the component's own
    // check from running.
    fireEvent.submit(field('Email').closest('form')!)
    expect(messages).toEqual([text])
    expect(screen.getByRole('dialog', { name: 'Create Account' })).toBeInTheDocument()
  })

  it('Back keeps what was typed and the chosen picture with its preview', async () => {
    show()
    fillCredentials()
    await press()
    choose('me.png')
    expect(within(dialog()).getByRole('img', { name: 'avatar preview' })).toHaveAttribute('src', 'blob:preview-1')
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Back' }))
    expect(field('Email')).toHaveValue('new@talorin.test')
    expect(field('Confirm Password')).toHaveValue('secret pass')
    // Step 1's inputs are mounted anew on the way back, so the focus has to be placed by the
    // component.
    expect(field('Email')).toHaveFocus()
    await press()
    // Still the first address: returning to step 2 reuses the preview and creates no second one.
    expect(within(dialog()).getByRole('img', { name: 'avatar preview' })).toHaveAttribute('src', 'blob:preview-1')
  })

  it('shows both passwords in clear on request', () => {
    show()
    fireEvent.click(screen.getByRole('checkbox', { name: 'Show Password' }))
    expect(field('Password')).toHaveAttribute('type', 'text')
    expect(field('Confirm Password')).toHaveAttribute('type', 'text')
  })
})

describe('creating the account', () => {
  it('sends a multipart form with a fresh user name, the address and password as typed, and the picture', async () => {
    server.on(SIGN_UP, ok({ user: created }))
    const { store, location } = show()
    // (An e-mail input itself drops blanks around the address; a password keeps them.)
    fillCredentials('New@talorin.test', ' secret pass')
    await press()
    choose('me.png')
    await press()
    const [parts] = sentParts()
    expect(parts.map(([name]) => name)).toEqual(['username', 'email', 'password', 'photoUrl'])
    // The name is random, so its form alone is checked: the prefix and 24 lower-case hex digits.
    expect(parts[0][1]).toMatch(/^User_[0-9a-f]{24}$/)
    expect(parts.slice(1)).toEqual([
      ['email', 'New@talorin.test'],
      ['password', ' secret pass'],
      ['photoUrl', 'me.png'],
    ])
    expect(server.to(SIGN_UP)[0].config.withCredentials).toBe(true)
    expect(store.getState().user.userData).toMatchObject({ _id: 'n1' })
    // The user is also kept in local storage, separately from the store checked above.
    expect(JSON.parse(localStorage.getItem(OFFLINE_USER_KEY)!)._id).toBe('n1')
    expect(location()).toBe('/')
    expect(messages).toEqual(['Account created'])
  })

  it('leaves the picture part out without a picture, and shows the server\'s warning instead of its own text', async () => {
    server.on(SIGN_UP, ok({ user: created, warning: 'Your picture could not be kept.' }))
    show()
    fillCredentials()
    await press()
    // The first press only moves to the picture step; this second one sends.
    await press()
    expect(sentParts()[0].map(([name]) => name)).toEqual(['username', 'email', 'password'])
    expect(messages).toEqual(['Your picture could not be kept.'])
  })

  // Three presses make two attempts: one to reach step 2, then two that each send. The 409 leaves
  // the overlay on step 2, which is what allows the third press to try again.
  it('sends a new user name with each attempt', async () => {
    server.on(SIGN_UP, fail(409, { message: 'An account with this email already exists. Please sign in.' }))
    show()
    fillCredentials()
    await press()
    await press()
    await press()
    const [first, second] = sentParts()
    expect(first[0][1]).not.toBe(second[0][1])
  })

  // Only the first case has a server text to show. A dead network and an answer that lacks the
  // user both end in the component's fallback text.
  it.each<[string, FakeReply, string]>([
    ['a refusal', fail(400, { message: 'Password must be at least 8 characters.' }), 'Password must be at least 8 characters.'],
    ['no answer', NETWORK_DOWN, 'Could not connect to the server. Please try again.'],
    ['an answer without the user', ok({ warning: 'odd' }), 'Could not connect to the server. Please try again.'],
  ])('after %s shows the text and stays on step 2 with everything kept', async (_case, reply, text) => {
    server.on(SIGN_UP, reply)
    const { store } = show()
    fillCredentials()
    await press()
    choose('me.png')
    await press()
    expect(messages).toEqual([text])
    // A failed attempt must not leave anyone signed in, even when the server did answer, as in the
    // third case.
    expect(store.getState().user.userData).toBeNull()
    expect(screen.getByRole('dialog', { name: 'Choose Avatar' })).toBeInTheDocument()
    expect(within(dialog()).getByRole('img', { name: 'avatar preview' })).toBeInTheDocument()
    expect(submitButton()).toBeEnabled()
  })

  it('disables Back, Close, the picture and the button while the call runs', async () => {
    // The held call stays unanswered, which freezes the overlay in its busy state for the checks
    // below.
    server.hold(SIGN_UP)
    show()
    fillCredentials()
    await press()
    await press()
    expect(within(dialog()).getByRole('button', { name: 'Back' })).toBeDisabled()
    expect(within(dialog()).getByRole('button', { name: 'Close' })).toBeDisabled()
    expect(field('Profile Picture (optional)')).toBeDisabled()
    // This image is the spinner, which carries the button's label while it stands in for the text.
    expect(within(dialog()).getByRole('img', { name: 'Create Account' })).toBeInTheDocument()
    // Answering the call lets the component finish its work before the test ends.
    await server.held()[0].answer(fail(500, {}))
  })
})

describe('the picture preview', () => {
  // Every created address must be released exactly once: the first on replacement, the second on
  // unmount.
  it('releases the old address when a new picture replaces it and the last one when the overlay closes', async () => {
    const { unmount } = show()
    fillCredentials()
    await press()
    choose('one.png')
    choose('two.png')
    expect(revoked).toEqual(['blob:preview-1'])
    unmount()
    expect(revoked).toEqual(['blob:preview-1', 'blob:preview-2'])
  })

  it('keeps the page behind from scrolling while the overlay is open', () => {
    // A value other than the default shows that closing restores what was there before instead of
    // just clearing it.
    document.body.style.overflow = 'auto'
    const { unmount } = show()
    expect(document.body.style.overflow).toBe('hidden')
    unmount()
    expect(document.body.style.overflow).toBe('auto')
  })
})

describe('the other ways out', () => {
  it('"Sign in" goes to the sign-in overlay and the Google button signs up', () => {
    const { location } = show()
    // The handler is a mock that navigates nowhere, so the overlay is still on step 1 and "Sign
    // in" can be pressed next.
    fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }))
    expect(google.handler).toHaveBeenCalledWith('signup')
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }))
    expect(location()).toBe('/signin')
  })
})
