/*
 * Tests the feedback screen by what a user sees and what reaches the fake server. Most cases start
 * on a small page whose button navigates to the form with a chosen router state, since that state
 * decides the prefill. Messages shown by the app are collected in a shared array, reset before
 * each test, so a case can check both their text and their number.
 */
import { screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useNavigate, Route } from 'react-router'
import { registerMessageSink } from '../core/messages/showMessage'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply } from '../test/fakeHttp'
import { makeUser } from '../test/builders'
import { renderWithProviders } from '../test/renderWithProviders'
import FeedbackPage from './FeedbackPage'

const SEND = 'POST /api/user/feedback'
let messages: string[] = []

beforeEach(() => {
  messages = []
  // Replaces the app's message display with the array; the sink is taken off again after each test
  // so none leaks into the next.
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  registerMessageSink(null)
  // Wipes the history state that the go-back test plants. Left in place, it could change where the
  // go-home test ends up.
  window.history.replaceState(null, '')
})

/** A page that opens the feedback screen the way a card's "Report" does. */
function Reporter({ state }: { state: unknown }) {
  const navigate = useNavigate()
  return (
    <button type="button" onClick={() => void navigate('/send-feedback', { state })}>
      Report
    </button>
  )
}

/**
 * Only sets up the two routes; nothing is clicked yet, so the form is not mounted until
 * `reportFrom` presses the button.
 */
function openFeedback(state?: unknown) {
  const view = renderWithProviders(<Reporter state={state} />, {
    route: '/watch',
    path: '/watch',
    user: { userData: makeUser() },
    routes: <Route path="/send-feedback" element={<FeedbackPage />} />,
  })
  return view
}

/**
 * Waits for the form's heading, so callers can query its fields straight away.
 */
async function reportFrom(state?: unknown) {
  const view = openFeedback(state)
  await view.events.click(screen.getByRole('button', { name: 'Report' }))
  await screen.findByRole('heading', { name: 'Send feedback' })
  return view
}

/**
 * These are functions so that each use queries the current DOM instead of holding an element from
 * an earlier render.
 */
const kind = () => screen.getByLabelText('Feedback type') as HTMLSelectElement
const message = () => screen.getByLabelText('Your message') as HTMLTextAreaElement
/**
 * Matches both labels, as the button's text changes while a call runs and the same helper must
 * still find it.
 */
const submit = () => screen.getByRole('button', { name: /Submit feedback|Sending/ })

describe('the feedback prefill', () => {
  it.each([
    [
      'the video’s title, channel and id',
      { id: '0123456789abcdef01234567', title: 'Fractions made easy', channelName: 'Maths Room' },
      'Report video: Fractions made easy\nChannel: Maths Room\nVideo ID: 0123456789abcdef01234567\n\nReason for report: ',
    ],
    [
      '"Unknown" for a video without a channel name',
      { id: 'v2', title: 'Silent lesson' },
      'Report video: Silent lesson\nChannel: Unknown\nVideo ID: v2\n\nReason for report: ',
    ],
    [
      '"Unknown" for a channel name of blanks',
      { id: 'v3', title: 'Blank channel', channelName: '  ' },
      'Report video: Blank channel\nChannel: Unknown\nVideo ID: v3\n\nReason for report: ',
    ],
  ])('turns a card’s report into a problem report with %s', async (_case, reportVideo, text) => {
    await reportFrom({ reportVideo })
    expect(kind().value).toBe('bug')
    expect(kind().selectedOptions[0]).toHaveTextContent('Report a problem')
    expect(message().value).toBe(text)
    // The counter includes the prefilled text: the "Silent lesson" case is 78 characters long, so
    // it expects 78/5000 before anything is typed.
    expect(screen.getByText(`${text.length}/5000`)).toBeInTheDocument()
    // The user goes on typing after "Reason for report: ".
    expect(message()).toHaveFocus()
    // A caret at the very end means typed words follow the prefill instead of landing in front of
    // it.
    expect(message().selectionStart).toBe(text.length)
  })

  it.each([
    ['no state', undefined],
    ['another state', { videoId: 'v1' }],
    ['a report that is not a record', { reportVideo: 'v1' }],
  ])('opens as general feedback with %s', async (_case, state) => {
    // State of the wrong shape must neither crash the form nor prefill it: a string under
    // `reportVideo` is treated like no report.
    await reportFrom(state)
    expect(kind().value).toBe('general')
    expect([...kind().options].map((option) => option.textContent)).toEqual([
      'General feedback',
      'Report a problem',
      'Suggest a feature',
      'Account help',
    ])
    expect(message().value).toBe('')
    expect(screen.getByText('0/5000')).toBeInTheDocument()
  })
})

describe('sending feedback', () => {
  it('posts the kind and the message as typed with the session, shows the answer and goes back', async () => {
    // React Router's browser history keeps its position as `idx` in the history state; 1 stands
    // for a page with an entry before it, so success should lead back to /watch. The next test
    // plants none and expects the home page.
    window.history.replaceState({ idx: 1 }, '')
    const server = fakeHttp({ [SEND]: ok({ message: 'Thank you! Your feedback was saved.' }) })
    const { events, location } = await reportFrom({ reportVideo: { id: 'v1', title: 'Atoms', channelName: 'Lab' } })
    await events.type(message(), 'Wrong subtitles')
    await events.click(submit())

    await waitFor(() => expect(location()).toBe('/watch'))
    expect(messages).toEqual(['Thank you! Your feedback was saved.'])
    const [call] = server.to(SEND)
    // `toEqual` compares the whole body, so an extra defined field would fail too. The typed words
    // directly follow the prefill, including its trailing space.
    expect(call.body).toEqual({
      category: 'bug',
      message: 'Report video: Atoms\nChannel: Lab\nVideo ID: v1\n\nReason for report: Wrong subtitles',
    })
    // Passes when the option is left unset as well as when it is true; only an explicit opt-out of
    // sending the session fails.
    expect(call.config.withCredentials).not.toBe(false)
  })

  it('goes home after a success when the feedback screen was the first page', async () => {
    fakeHttp({ [SEND]: ok({ message: 'Sent.' }) })
    const { events, location } = renderWithProviders(<FeedbackPage />, {
      route: '/send-feedback',
      path: '/send-feedback',
      user: { userData: makeUser() },
    })
    await events.selectOptions(kind(), 'feature')
    await events.type(message(), '  Dark mode for the about page  ')
    await events.click(submit())
    await waitFor(() => expect(location()).toBe('/'))
  })

  it('shows "Sending..." and takes no second press while the call runs', async () => {
    const server = fakeHttp({ [SEND]: ok({ message: 'Sent.' }) })
    // Holds the reply back so that the sending state lasts long enough to be checked.
    server.hold(SEND)
    const { events } = await reportFrom()
    await events.type(message(), 'Hello')
    await events.click(submit())
    expect(submit()).toHaveTextContent('Sending...')
    expect(submit()).toBeDisabled()
    await events.click(submit())
    // The call count is checked after the held reply is released, so it covers the second press
    // made during the wait.
    await server.held(SEND)[0].answer(ok({ message: 'Sent.' }))
    expect(server.to(SEND)).toHaveLength(1)
  })

  it('refuses a message of only blanks without sending it', async () => {
    // No route is needed, since the test expects zero calls.
    const server = fakeHttp({})
    const { events } = await reportFrom()
    await events.type(message(), '   ')
    await events.click(submit())
    expect(messages).toEqual(['Please enter your feedback.'])
    expect(server.calls).toHaveLength(0)
  })

  // Three ways to fail: a refusal with a text, no reply at all, and a success status whose body is
  // a bare string. The last must count as a failure even though the request itself went through.
  it.each<[string, FakeReply, string]>([
    ['the server’s message', fail(400, { message: 'Please enter your feedback.' }), 'Please enter your feedback.'],
    ['its own text without one', NETWORK_DOWN, 'Could not submit feedback'],
    ['its own text for a malformed answer', ok('saved'), 'Could not submit feedback'],
  ])('shows %s when sending fails, and keeps the message', async (_case, reply, shown) => {
    fakeHttp({ [SEND]: reply })
    const { events, location } = await reportFrom()
    await events.type(message(), 'The player froze')
    await events.click(submit())
    // Comparing the whole array also proves that the failure is reported once and not twice.
    await waitFor(() => expect(messages).toEqual([shown]))
    // The text stays, the button works again and the page does not change, so the user can retry
    // without retyping.
    expect(message().value).toBe('The player froze')
    expect(submit()).toBeEnabled()
    expect(location()).toBe('/send-feedback')
  })

  it('stops the message at 5000 characters', async () => {
    const { events } = await reportFrom()
    // Paste goes to the focused element, so the field needs focus first. Pasting 5001 characters
    // goes one past the limit in a single step, far quicker than simulated typing.
    message().focus()
    await events.paste('x'.repeat(5001))
    expect(message().value).toHaveLength(5000)
    expect(screen.getByText('5000/5000')).toBeInTheDocument()
  })
})
