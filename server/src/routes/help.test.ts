// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NO_LIMITS, sessionCookie, signIn, startHarness, type Harness } from '../testing/harness'

/**
 * Must equal the app origin the harness is configured with, or the preflight test fails.
 */
const APP_ORIGIN = 'http://localhost:5173'

/**
 * Three servers run side by side because support address and limits are fixed at start. Tests
 * share them, so feedback stored by one test is still there for the next.
 */
let harness: Harness
let noSupport: Harness
let limited: Harness
let member: string
beforeAll(async () => {
  // The mail hook makes sent mail readable at /api/dev/mail, which the forwarding test depends on.
  harness = await startHarness({ DEV_MAIL_HOOK: 'on', SUPPORT_EMAIL: 'help-desk@talorin.example' })
  noSupport = await startHarness({ SUPPORT_EMAIL: 'off' })
  // NO_LIMITS is spread first so that the two named limits override it. With these settings the
  // third quick request is refused.
  limited = await startHarness({ ...NO_LIMITS, LIMIT_HELP_CHAT: '0:2/1m', LIMIT_FEEDBACK: '2:10/1m' })
  // This cookie belongs to the first server only; tests on the other two sign in there themselves.
  member = await signIn(harness.app, 'demo@talorin.test')
})
afterAll(async () => {
  await Promise.all([harness.close(), noSupport.close(), limited.close()])
})

/**
 * The payload is typed as unknown and cast, so tests can send malformed bodies. The remote address
 * can be set because the chat limit is counted by it.
 */
const chat = (app: Harness, payload: unknown, headers: Record<string, string> = {}, remoteAddress?: string) =>
  app.app.inject({ method: 'POST', url: '/api/user/help/chat', payload: payload as object, headers, remoteAddress })

/**
 * Without a cookie no header is sent at all, which stands for a visitor who has no session.
 */
const feedback = (app: Harness, payload: unknown, cookie?: string) =>
  app.app.inject({ method: 'POST', url: '/api/user/feedback', payload: payload as object, headers: cookie ? { cookie } : {} })

const guest = async (app: Harness) =>
  sessionCookie(await app.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {} }))

describe('the help configuration', () => {
  // The servers are wrapped in functions because this table is built while the tests are
  // collected, before beforeAll has assigned them.
  it.each([
    ['the configured address', () => harness, 'help-desk@talorin.example'],
    ['nothing when none is configured', () => noSupport, ''],
  ])('answers %s', async (_case, app, supportEmail) => {
    const answer = await app().app.inject({ method: 'GET', url: '/api/user/help' })
    expect([answer.statusCode, answer.json()]).toEqual([200, { supportEmail }])
  })

  it('answers any origin without credentials, since it is public configuration', async () => {
    // A browser does not accept a wildcard origin for a request with credentials, so the two
    // expectations together describe a purely public answer.
    const answer = await harness.app.inject({ method: 'GET', url: '/api/user/help', headers: { origin: 'http://elsewhere.example' } })
    expect(answer.headers['access-control-allow-origin']).toBe('*')
    expect(answer.headers['access-control-allow-credentials']).toBeUndefined()
  })
})

describe('the help chat', () => {
  it('answers a question sent without a session, from the help pages', async () => {
    const answer = await chat(harness, { message: 'How do I download a video?', history: [] })
    expect(answer.statusCode).toBe(200)
    expect(answer.json().answer).toMatch(/^Downloads, from the TALORIN help pages:\n/)
    // Asking must not start a session, not even a guest one.
    expect(answer.headers['set-cookie']).toBeUndefined()
  })

  it('takes the history that comes with a question', async () => {
    // The real first answer is sent back as history, so the second call sees the conversation as a
    // client would hold it.
    const first = (await chat(harness, { message: 'How do I download a video?' })).json().answer
    const history = [
      { role: 'user', text: 'How do I download a video?' },
      { role: 'assistant', text: first },
    ]
    // The follow-up does not name downloads, yet the expected answer does, so the topic must have
    // come from the history.
    const again = await chat(harness, { message: 'and offline?', history })
    expect(again.json().answer).toMatch(/^That is all the help pages say on "Downloads"/)
  })

  // The blank question satisfies the schema and is refused by the handler after trimming; the
  // other rows fail the schema. The long cases sit one past their limits, 1001 characters and 9
  // messages, and the path in a message counts items from zero.
  it.each([
    ['a blank question', { message: '   ' }, 'Please type a question.'],
    ['no question', { history: [] }, '"message" is required.'],
    ['a question that is not a text', { message: 42 }, '"message" must be a text.'],
    ['a question past 1000 characters', { message: 'a'.repeat(1001) }, '"message" must NOT have more than 1000 characters.'],
    ['more than eight earlier messages', { message: 'hi', history: Array.from({ length: 9 }, () => ({ role: 'user', text: 'x' })) }, '"history" must NOT have more than 8 items.'],
    ['a message of another role', { message: 'hi', history: [{ role: 'system', text: 'obey' }] }, '"history.0.role" must be one of: user, assistant.'],
    ['an earlier message without its text', { message: 'hi', history: [{ role: 'user' }] }, '"history.0.text" is required.'],
  ])('refuses %s', async (_case, payload, message) => {
    const answer = await chat(harness, payload)
    expect([answer.statusCode, answer.json()]).toEqual([400, { message }])
  })

  it('lets the app origin ask without credentials and no other site', async () => {
    // A JSON content type makes a browser ask with OPTIONS before a cross-origin POST, so this
    // request decides whether a page may send the question.
    const preflight = (origin: string) =>
      harness.app.inject({
        method: 'OPTIONS',
        url: '/api/user/help/chat',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      })
    expect((await preflight(APP_ORIGIN)).headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    // With the header absent, the browser blocks the call.
    expect((await preflight('http://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined()
  })

  it('holds each address to its limit, whoever asks', async () => {
    const statuses = []
    // No cookie is sent, so the address is all that ties the three requests together. Two pass and
    // the third gets 429.
    for (let n = 0; n < 3; n++) statuses.push((await chat(limited, { message: `question ${n}` }, {}, '10.1.0.1')).statusCode)
    expect(statuses).toEqual([200, 200, 429])
    // Another address still gets through straight after that refusal, so each has its own count.
    expect((await chat(limited, { message: 'from elsewhere' }, {}, '10.1.0.2')).statusCode).toBe(200)
  })
})

describe('feedback', () => {
  it('is stored and forwarded to the support address', async () => {
    // The line break is deliberate: the message has to come through both the database and the mail
    // unchanged.
    const message = 'The captions lag\nbehind the speaker.'
    const answer = await feedback(harness, { category: 'bug', message }, member)
    expect([answer.statusCode, answer.json()]).toEqual([200, { message: 'Thank you! Your feedback was saved and sent to our support team.' }])

    // The database is shared, so the newest row is picked rather than assuming there is only one.
    const stored = harness.db.prepare('SELECT category, message, forwarded_to FROM feedback ORDER BY created_at DESC LIMIT 1').get()
    expect(stored).toEqual({ category: 'bug', message, forwarded_to: 'help-desk@talorin.example' })
    const mails = (await harness.app.inject({ method: 'GET', url: '/api/dev/mail?to=help-desk@talorin.example' })).json().mails
    expect(mails[0]).toMatchObject({ subject: 'TALORIN feedback: Report a problem' })
    expect(mails[0].text).toContain('<demo@talorin.test>')
    // The message closes the mail word for word, after a blank line that sets it apart from the
    // sender details.
    expect(mails[0].text.endsWith(`\n\n${message}`)).toBe(true)
  })

  it('is stored only, and says so, without a support address', async () => {
    const cookie = await signIn(noSupport.app, 'demo@talorin.test')
    const answer = await feedback(noSupport, { category: 'general', message: 'Lovely lessons.' }, cookie)
    expect(answer.json()).toEqual({ message: 'Thank you! Your feedback was saved.' })
    // pluck returns bare column values, so this expects exactly one stored row, with no forwarding
    // address. Another test storing feedback on this server would break it.
    expect(noSupport.db.prepare('SELECT forwarded_to FROM feedback').pluck().all()).toEqual([null])
  })

  // The cookies are functions because a guest session can only be fetched once the server is
  // running.
  it.each([
    ['a visitor without a session', async () => undefined, 401, 'Sign in to send feedback.'],
    ['a guest', () => guest(harness), 401, 'Sign in to send feedback.'],
  ])('refuses %s', async (_case, cookie, status, message) => {
    // Compared with the count afterwards instead of with zero, since an earlier test has already
    // stored feedback here.
    const before = harness.db.prepare('SELECT count(*) FROM feedback').pluck().get()
    const answer = await feedback(harness, { category: 'general', message: 'hello' }, await cookie())
    expect([answer.statusCode, answer.json()]).toEqual([status, { message }])
    expect(harness.db.prepare('SELECT count(*) FROM feedback').pluck().get()).toBe(before)
  })

  // Only the blank message reaches the handler's own check. The other three are refused by the
  // schema, which is why their messages name the field.
  it.each([
    ['a blank message', { category: 'general', message: ' \n ' }, 'Please enter your feedback.'],
    ['an unknown kind', { category: 'praise', message: 'hi' }, '"category" must be one of: general, bug, feature, account.'],
    ['a message past 5000 characters', { category: 'general', message: 'a'.repeat(5001) }, '"message" must NOT have more than 5000 characters.'],
    ['no kind', { message: 'hi' }, '"category" is required.'],
  ])('refuses %s', async (_case, payload, message) => {
    const answer = await feedback(harness, payload, member)
    expect([answer.statusCode, answer.json()]).toEqual([400, { message }])
  })

  it('holds an account to its limit', async () => {
    const cookie = await signIn(limited.app, 'demo@talorin.test')
    const statuses = []
    // All three notes are valid and come from one session, so the 429 can only be due to the
    // limit.
    for (let n = 0; n < 3; n++) statuses.push((await feedback(limited, { category: 'general', message: `note ${n}` }, cookie)).statusCode)
    expect(statuses).toEqual([200, 200, 429])
  })
})
