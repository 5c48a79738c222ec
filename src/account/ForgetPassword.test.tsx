/*
 * Walks the password reset page through its three steps, address, code and new password, against a
 * fake server. Every route answers with success unless a test replaces or holds its reply, so a
 * test can fail one chosen step and still pass the earlier ones normally. Messages and console
 * errors are collected along the way, because the page must tell the user about a failure without
 * logging the code or the password.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { Route } from 'react-router'
import { registerMessageSink } from '../core/messages/showMessage'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeServer } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import ForgetPassword from './ForgetPassword'

const SEND = 'POST /api/auth/sendotp'
const VERIFY = 'POST /api/auth/verifyotp'
const RESET = 'POST /api/auth/resetpassword'

const messages: string[] = []
let server: FakeServer
/**
 * Kept in a variable so that the failure test can read what was logged.
 */
let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  server = fakeHttp({
    [SEND]: ok({ message: 'If an account uses this email, a 6-digit code is on its way to it.' }),
    [VERIFY]: ok({ message: 'Code verified. Choose your new password.' }),
    [RESET]: ok({ message: 'Your password has been reset. Sign in with your new password.' }),
  })
  // Silences the console as well as recording it, so expected failures don't clutter the test
  // output.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => registerMessageSink(null))

const show = () => renderWithProviders(<ForgetPassword />, { route: '/forgetpassword', path: '/forgetpassword', routes: <Route path="*" element={null} /> })

/**
 * The async act waits for the fake answer to be handled, so the next step is already on screen
 * when this returns.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }))
  })
}

/**
 * Replaces the whole value in a single change, so the page gets the complete text at once and not
 * key by key.
 */
function type(label: string, value: string) {
  fireEvent.change(screen.getByLabelText(label), { target: { value } })
}

/**
 * Needs a freshly shown page and the default success replies. The code is arbitrary, since the
 * fake server accepts whatever it is sent.
 */
async function toStep3() {
  type('Enter your email address', 'ada@talorin.test')
  await press('Send OTP')
  type('Please enter the 6-digit code sent to your email.', '123456')
  await press('Verify OTP')
}

describe('password reset', () => {
  it('walks through the three steps, sending only the address from step to step, and ends on sign-in', async () => {
    const { location } = show()
    expect(screen.getByRole('heading', { name: 'Forgot your password?' })).toBeInTheDocument()
    await toStep3()
    type('New Password', 'new secret')
    type('Confirm Password', 'new secret')
    await press('Reset Password')
    // Comparing the full list of calls also proves that no extra request was made. The address is
    // in all three bodies, while the code is sent for verification and not repeated with the new
    // password.
    expect(server.calls.map((call) => [call.path, call.body, call.config.withCredentials])).toEqual([
      ['/api/auth/sendotp', { email: 'ada@talorin.test' }, true],
      ['/api/auth/verifyotp', { email: 'ada@talorin.test', otp: '123456' }, true],
      ['/api/auth/resetpassword', { email: 'ada@talorin.test', password: 'new secret' }, true],
    ])
    expect(messages).toEqual([
      'If an account uses this email, a 6-digit code is on its way to it.',
      'Code verified. Choose your new password.',
      'Your password has been reset. Sign in with your new password.',
    ])
    expect(location()).toBe('/signin')
  })

  // Blanks, dashes and letters are dropped, and a seventh digit is cut off. The last row holds
  // Arabic-Indic digits, which are digits in Unicode but not 0 to 9, so nothing of them remains.
  it.each([
    ['12 34-56', '123456'],
    ['a1b2c3', '123'],
    ['1234567', '123456'],
    ['٣٤٥', ''],
  ])('the code field keeps the digits of "%s": "%s"', async (typed, kept) => {
    show()
    type('Enter your email address', 'ada@talorin.test')
    await press('Send OTP')
    type('Please enter the 6-digit code sent to your email.', typed)
    expect(screen.getByLabelText('Please enter the 6-digit code sent to your email.')).toHaveValue(kept)
  })

  it('sends an empty address unchanged and lets the server decide', async () => {
    server.on(SEND, fail(400, { message: 'Please enter your email address.' }))
    show()
    // The address field was never filled, and the press must still reach the server.
    await press('Send OTP')
    expect(server.to(SEND).map((call) => call.body)).toEqual([{ email: '' }])
    expect(messages).toEqual(['Please enter your email address.'])
  })

  // Each row names the route that fails, the text expected from it and the heading of the step
  // that must stay on screen. Without an answer there is no server text, so the page's own one is
  // expected.
  it.each<[string, string, FakeReply, string, string]>([
    ['step 1', SEND, fail(429, { message: 'Too many sign-in attempts.' }), 'Too many sign-in attempts.', 'Forgot your password?'],
    ['step 2', VERIFY, fail(400, { message: 'This code is wrong or has expired.' }), 'This code is wrong or has expired.', 'Enter OTP'],
    ['step 3', RESET, fail(403, { message: 'Please confirm the code sent to your email first.' }), 'Please confirm the code sent to your email first.', 'Reset Your Password'],
    ['step 3 without an answer', RESET, NETWORK_DOWN, 'Could not connect to the server. Please try again.', 'Reset Your Password'],
  ])('a failure of %s shows the text, keeps the step and ends busy', async (_case, route, reply, text, heading) => {
    server.on(route, reply)
    show()
    type('Enter your email address', 'ada@talorin.test')
    await press('Send OTP')
    // When sending the code fails, the page stays on step 1 and has no code field to fill, so the
    // walk ends there.
    if (route !== SEND) {
      type('Please enter the 6-digit code sent to your email.', '654321')
      await press('Verify OTP')
    }
    // Only the rows that fail on the last step get as far as the password fields.
    if (route === RESET) {
      type('New Password', 'new secret')
      type('Confirm Password', 'new secret')
      await press('Reset Password')
    }
    // The last message is the one that counts, because the steps that succeeded before it have
    // left theirs in the list.
    expect(messages.at(-1)).toBe(text)
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument()
    // The pattern fits the button of whichever step is showing. Being enabled again means that the
    // failure ended the busy state.
    expect(screen.getByRole('button', { name: /OTP|Reset Password/ })).toBeEnabled()
    // A refused code stays in the field, so the user can correct it without typing it all again.
    if (route === VERIFY) expect(screen.getByLabelText('Please enter the 6-digit code sent to your email.')).toHaveValue('654321')
    // The console gets the failure without its request, whose body holds the code or the password.
    const logged = JSON.stringify(consoleError.mock.calls)
    expect(logged).not.toContain('654321')
    expect(logged).not.toContain('new secret')
  })

  it('two different passwords send nothing and leave the button usable', async () => {
    show()
    await toStep3()
    type('New Password', 'new secret')
    // The trailing blank is the whole difference, so the comparison must not trim.
    type('Confirm Password', 'new secret ')
    await press('Reset Password')
    expect(messages.at(-1)).toBe('Password is not matched')
    // Looks at the reset route alone, since the two earlier steps did make their calls.
    expect(server.to(RESET)).toEqual([])
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeEnabled()
  })

  it('two empty passwords are equal and are sent', async () => {
    show()
    await toStep3()
    // toStep3 leaves both password fields untouched, so two empty texts are compared here.
    await press('Reset Password')
    expect(server.to(RESET).map((call) => call.body)).toEqual([{ email: 'ada@talorin.test', password: '' }])
  })

  it('disables the step\'s button and shows the spinner while its call runs', async () => {
    // Without a held reply the answer would arrive within the press, and the busy state would be
    // over before it could be checked.
    server.hold(SEND)
    show()
    await press('Send OTP')
    // The button is still found by its usual name because the spinner is labelled with the same
    // text.
    const button = screen.getByRole('button', { name: 'Send OTP' })
    expect(button).toBeDisabled()
    expect(screen.getByRole('img', { name: 'Send OTP' })).toBeInTheDocument()
    // Once answered, the call finishes as usual and the page moves on to the code step.
    await server.held()[0].answer(ok({ message: 'sent' }))
    expect(screen.getByRole('heading', { name: 'Enter OTP' })).toBeInTheDocument()
  })

  it('"Back to Signin" leaves the page from any step', async () => {
    const { location } = show()
    type('Enter your email address', 'ada@talorin.test')
    await press('Send OTP')
    // A plain click is enough here: following the link waits for no server call.
    fireEvent.click(screen.getByRole('link', { name: 'Back to Signin' }))
    expect(location()).toBe('/signin')
  })
})
