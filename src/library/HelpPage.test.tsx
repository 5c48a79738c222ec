/*
 * Drives the help screen through fake HTTP replies and checks the assistant chat, the support
 * contact and the screen's own controls. `open` registers one reply for the contact and one or
 * more for the chat, renders the page and returns the server with the user events. `ask` then
 * types and sends a question, and the tests read the conversation back through `messages`. Since
 * the field is disabled while an answer is pending, a test must wait for one answer before it asks
 * again.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTranslationLanguage } from '../core/i18n/translate'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeReply, type FakeRoute } from '../test/fakeHttp'
import { renderWithProviders } from '../test/renderWithProviders'
import HelpPage from './HelpPage'

const CONFIG = 'GET /api/user/help'
const CHAT = 'POST /api/user/help/chat'

beforeEach(() => {
  // Keeps errors logged by the failure cases out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The language is set for the whole module, so the Hindi test would otherwise leave later tests in
// Hindi.
afterEach(() => setTranslationLanguage('en'))

/**
 * An array of chat replies is used up in order, one per question. Passing undefined for `chat`
 * keeps the default answer, which the contact tests rely on.
 */
function open(chat: FakeRoute | FakeRoute[] = ok({ answer: 'An answer.' }), config: FakeReply = ok({ supportEmail: 'help@talorin.example' })) {
  const server = fakeHttp({ [CONFIG]: config, [CHAT]: chat })
  const view = renderWithProviders(<HelpPage />)
  return { server, ...view }
}

/**
 * These are functions so that each use looks the element up again in the current page.
 */
const field = () => screen.getByLabelText('Ask a question')
const sendButton = () => screen.getByRole('button', { name: 'Send' })
const log = () => screen.getByRole('log')
/** The conversation's messages as "who: text", the greeting left out. */
const messages = () =>
  [...log().querySelectorAll('.help-message:not(.help-message--intro)')].map((element) => element.textContent)

async function ask(events: ReturnType<typeof open>['events'], question: string) {
  await events.type(field(), question)
  await events.click(sendButton())
}

describe('the help assistant chat', () => {
  // Blanks around the question and the answer are dropped both on screen and in what is sent. The
  // first request has an empty history; the second carries the first question and its answer, but
  // not the new question, which travels only as `message`.
  it('sends each question without credentials with the conversation before it, and shows both answers', async () => {
    const { server, events } = open([ok({ answer: '  First answer.  ' }), ok({ answer: 'Second answer.' })])
    await ask(events, '  How do I download?  ')
    await screen.findByText('First answer.')
    await ask(events, 'And offline?')
    await screen.findByText('Second answer.')

    expect(messages()).toEqual([
      'You: How do I download?',
      'TALORIN AI help assistant: First answer.',
      'You: And offline?',
      'TALORIN AI help assistant: Second answer.',
    ])
    const [first, second] = server.to(CHAT)
    expect(first.body).toEqual({ message: 'How do I download?', history: [] })
    expect(second.body).toEqual({
      message: 'And offline?',
      history: [
        { role: 'user', text: 'How do I download?' },
        { role: 'assistant', text: 'First answer.' },
      ],
    })
    for (const call of [...server.to(CHAT), ...server.to(CONFIG)]) {
      expect(call.config.withCredentials).toBe(false)
      // A missing timeout counts as 0, which means no limit, so a slow answer is not cut off.
      expect(call.config.timeout ?? 0).toBe(0)
    }
  })

  // Four answered questions make 8 messages, and the failed fifth question makes 9. The history
  // for question 6 keeps the last 8, so "question 1" falls out and "question 5" stays although it
  // got no answer.
  it('sends only the latest eight messages, a failed question among them, then appends the new one', async () => {
    const answers = [1, 2, 3, 4].map((n) => ok({ answer: `answer ${n}` }))
    const { server, events } = open([...answers, fail(500, { message: 'Assistant is down.' }), ok({ answer: 'answer 6' })])
    for (const n of [1, 2, 3, 4]) {
      await ask(events, `question ${n}`)
      await screen.findByText(`answer ${n}`)
    }
    await ask(events, 'question 5')
    await screen.findByText('Assistant is down.')
    // The failure text is not part of the conversation: 4 questions, 4 answers and the unanswered
    // question give 9.
    expect(messages()).toHaveLength(9)

    await ask(events, 'question 6')
    await screen.findByText('answer 6')
    // Index 5 is the sixth request; the failed one at index 4 counts too.
    const history = (server.to(CHAT)[5].body as { history: Array<{ text: string }> }).history
    expect(history.map((message) => message.text)).toEqual([
      'answer 1',
      'question 2',
      'answer 2',
      'question 3',
      'answer 3',
      'question 4',
      'answer 4',
      'question 5',
    ])
    expect(messages().slice(-2)).toEqual(['You: question 6', 'TALORIN AI help assistant: answer 6'])
  })

  // Covers refused requests, a lost connection and successful replies without usable text. The
  // last three cases share one message, because a blank text, an object and an HTML page all leave
  // nothing to show.
  it.each<[string, FakeReply, string]>([
    ['the server’s message', fail(429, { message: 'Too many questions.' }), 'Too many questions.'],
    ['the error’s own message', NETWORK_DOWN, 'Network Error'],
    ['an answer of only blanks', ok({ answer: ' \n ' }), 'The AI assistant returned an empty reply. Please try again.'],
    ['an answer that is not a text', ok({ answer: { text: 'hi' } }), 'The AI assistant returned an empty reply. Please try again.'],
    ['a malformed answer', ok('<html>proxy error</html>'), 'The AI assistant returned an empty reply. Please try again.'],
  ])('shows %s after a failed question, keeps the question and lets the user ask again', async (_case, reply, shown) => {
    const { events } = open([reply, ok({ answer: 'Now it works.' })])
    await ask(events, 'Where are my downloads?')
    expect(await screen.findByRole('alert')).toHaveTextContent(shown)
    expect(messages()).toEqual(['You: Where are my downloads?'])
    expect(field()).toBeEnabled()
    // The field was disabled during the request, which takes the focus away from it, so the focus
    // has to be put back for the user to type on.
    expect(field()).toHaveFocus()

    await ask(events, 'Where are my downloads?')
    await screen.findByText('Now it works.')
    // Asking again clears the earlier alert once the new answer has arrived.
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('waits for one answer at a time, showing that it thinks', async () => {
    const { server, events } = open()
    // Holding the route keeps the request open, so the waiting state can be checked before the
    // answer is given.
    server.hold(CHAT)
    await ask(events, 'What is ZO Rizudo?')
    expect(within(log()).getByText('Thinking...')).toBeInTheDocument()
    expect(field()).toBeDisabled()
    expect(sendButton()).toBeDisabled()

    await server.held(CHAT)[0].answer(ok({ answer: 'The creator studio.' }))
    expect(within(log()).queryByText('Thinking...')).toBeNull()
    expect(server.to(CHAT)).toHaveLength(1)
    expect(field()).toHaveFocus()
  })

  // Both ways of sending are tried: the button is disabled, and Enter in the field must not get
  // past that check.
  it('sends nothing for a question of only blanks', async () => {
    const { server, events } = open()
    await events.type(field(), '   ')
    expect(sendButton()).toBeDisabled()
    await events.type(field(), '{Enter}')
    expect(server.to(CHAT)).toHaveLength(0)
    expect(messages()).toEqual([])
  })

  it('shows replies as text with their line breaks, never as markup', async () => {
    const { events } = open(ok({ answer: 'Line one\nLine two <b>not bold</b>' }))
    await ask(events, 'Format?')
    const reply = await screen.findByText(/Line one/)
    // Text queries collapse whitespace by default, so the line break is checked on the raw
    // `textContent`. Seeing the tags as characters and finding no `b` element shows that the reply
    // was not parsed as HTML.
    expect(reply.textContent).toContain('Line one\nLine two <b>not bold</b>')
    expect(log().querySelector('b')).toBeNull()
  })

  it('takes at most 1000 characters in the question', () => {
    open()
    expect(field()).toHaveAttribute('maxlength', '1000')
    expect(field()).not.toHaveAttribute('placeholder')
  })

  // The conversation lives only as long as the mounted screen, so a second mount shows none of the
  // first one's messages.
  it('starts with an empty conversation each time the screen opens', async () => {
    const { events, unmount } = open()
    await ask(events, 'Hello')
    await screen.findByText('An answer.')
    unmount()
    open()
    expect(messages()).toEqual([])
  })
})

describe('the support contact', () => {
  // An empty address and a missing field both mean that no contact is configured, while an array
  // is treated as a failed load.
  it.each<[string, FakeReply, string]>([
    ['the configured address', ok({ supportEmail: 'help@talorin.example' }), 'help@talorin.example'],
    ['that none is configured', ok({ supportEmail: '' }), 'Support contact is not configured.'],
    ['that none is configured when the field is missing', ok({}), 'Support contact is not configured.'],
    ['the server’s message when it fails', fail(503, { message: 'Help is resting.' }), 'Help is resting.'],
    ['its own text when it fails without one', NETWORK_DOWN, 'Could not load the support contact.'],
    ['its own text for a malformed answer', ok(['help@talorin.example']), 'Could not load the support contact.'],
  ])('shows %s', async (_case, reply, shown) => {
    open(undefined, reply)
    const box = screen.getByRole('region', { name: 'Contact support' })
    expect(await within(box).findByText(shown)).toBeInTheDocument()
    // The address is shown as plain text, not as a mail link.
    expect(within(box).queryByRole('link')).toBeNull()
  })

  // The two requests are independent, so a failed contact must not disable or replace the chat.
  it('leaves the chat usable when the contact fails', async () => {
    const { events } = open(ok({ answer: 'Still here.' }), NETWORK_DOWN)
    await screen.findByText('Could not load the support contact.')
    await ask(events, 'Are you there?')
    expect(await screen.findByText('Still here.')).toBeInTheDocument()
  })
})

describe('the help screen', () => {
  it('opens its details on demand and says what it controls', async () => {
    const { events } = open()
    const toggle = screen.getByRole('button', { name: 'More details' })
    expect(toggle).toHaveAttribute('aria-expanded', 'false')
    // Follows the button's `aria-controls` to the region, so the test also fails if the id points
    // to nothing.
    const region = document.getElementById(toggle.getAttribute('aria-controls')!)!
    expect(region).not.toBeVisible()

    await events.click(toggle)
    expect(toggle).toHaveAttribute('aria-expanded', 'true')
    // The same button is checked again under its new name, which shows that it was relabelled and
    // not replaced.
    expect(toggle).toHaveAccessibleName('Less details')
    expect(within(region).getAllByRole('listitem')).toHaveLength(10)
    expect(within(region).getByText(/sent to the TALORIN chatbot service/)).toBeVisible()
  })

  it('is in Hindi with the Hindi preference, naming TALORIN', async () => {
    setTranslationLanguage('hi')
    open()
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('सहायता')
    expect(screen.getByRole('heading', { name: 'TALORIN AI सहायता असिस्टेंट' })).toBeInTheDocument()
    // Waits for the contact reply so that its state update lands before the test ends.
    await screen.findByText('help@talorin.example')
  })

  it('goes back to where the user came from, or home from a first page', async () => {
    // React Router keeps its position in `history.state.idx`. A 0 marks the first entry, where
    // there is nothing to go back to, so Back has to lead to the home route.
    window.history.replaceState({ idx: 0 }, '')
    fakeHttp({ [CONFIG]: ok({ supportEmail: '' }) })
    const first = renderWithProviders(<HelpPage />, { route: '/help' })
    await first.events.click(screen.getByRole('button', { name: 'Back' }))
    await waitFor(() => expect(first.location()).toBe('/'))
  })
})
