// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FAKE_ISSUER, FAKE_TOKEN_PREFIX } from '../idTokens'
import { declaredRoutes } from '../route-rules'
import { sessionCookie, signIn, startHarness, type Harness } from '../testing/harness'
import { AVATAR_MAX_BYTES } from './accounts'

/**
 * Exercises the ways into an account through injected requests: the sign-up form, Google sign-in
 * and the password reset by mailed code. One harness with the identity fake and the mail hook
 * switched on serves nearly all tests, so accounts pile up in its database and most tests make a
 * fresh address. Cookies taken from one answer are sent with the next request to act as the same
 * visitor. Some tests also go to the database directly, to count rows or to make a code run out
 * without waiting.
 */
let harness: Harness
beforeAll(async () => {
  harness = await startHarness({ IDENTITY_FAKE: 'on', DEV_MAIL_HOOK: 'on' })
})
afterAll(() => harness.close())

/**
 * Only the signature at the start is that of a real PNG; the 64 bytes after it are filler. The
 * tests can therefore expect a picture to be recognised by its first bytes, but a check that
 * decoded the image would refuse this one.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
/**
 * "RIFF", four bytes for the size and then "WEBP" at offset 8. The size is left at zero, so
 * recognising the type must not depend on it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32, 1)])

let mailboxCount = 0
/**
 * The counter keeps addresses apart that are made within the same millisecond.
 */
const newAddress = () => `learner-${Date.now()}-${++mailboxCount}@talorin.test`

type Part = string | { filename: string; type: string; bytes: Buffer }

/** A multipart body as the browser sends one, parts in the order given. */
async function multipart(parts: Array<[string, Part]>) {
  // Parts are a list of pairs and not an object, so that a name can occur twice, as in the row
  // that adds a file under "email" after the real address.
  const form = new FormData()
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, new Blob([new Uint8Array(value.bytes)], { type: value.type }), value.filename)
  }
  // Response does the encoding and picks the boundary. Body and content type must come from the
  // same Response, or the boundary in the header would not match the one between the parts.
  const encoded = new Response(form)
  return { payload: Buffer.from(await encoded.arrayBuffer()), headers: { 'content-type': encoded.headers.get('content-type')! } }
}

async function signUp(parts: Array<[string, Part]>, cookie?: string) {
  const { payload, headers } = await multipart(parts)
  return harness.app.inject({ method: 'POST', url: '/api/auth/signup', payload, headers: { ...headers, ...(cookie ? { cookie } : {}) } })
}

const credentials = (email: string, password = 'long enough password'): Array<[string, Part]> => [
  ['username', 'User_0123456789abcdef01234567'],
  ['email', email],
  ['password', password],
]

const currentUser = (cookie: string) => harness.app.inject({ method: 'GET', url: '/api/user/getcurrentuser', headers: { cookie } })

describe('sign-up', () => {
  it('creates a signed-in account whose checked picture is stored under a new name and served back', async () => {
    const email = newAddress()
    // The blanks around the address must be trimmed. The file name tries to climb out of the
    // folder and, like the type, claims HTML, while the bytes start as a PNG.
    const answer = await signUp([...credentials(`  ${email} `), ['photoUrl', { filename: '../../evil.html', type: 'text/html', bytes: PNG }]])
    expect(answer.statusCode).toBe(200)
    const { user } = answer.json()
    expect(user).toMatchObject({ email, username: 'User_0123456789abcdef01234567', isGuest: false, channel: null })
    const photo = new URL(user.photoUrl)
    // Both the 32 hex digits and the ending are the server's own; nothing of the sent file name
    // may be left.
    expect(photo.pathname).toMatch(/^\/uploads\/avatars\/[0-9a-f]{32}\.png$/)
    const served = await harness.app.inject({ method: 'GET', url: photo.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect((await currentUser(sessionCookie(answer))).json()._id).toBe(user._id)
    // The account signs in with the password it was made with.
    expect((await currentUser(await signIn(harness.app, email, 'long enough password'))).json()._id).toBe(user._id)
  })

  // Three forms of "no picture". The text "null" is what FormData makes of a null value appended
  // to it.
  it.each([
    ['no picture part', []],
    ['the text "null" for the picture', [['photoUrl', 'null']]],
    ['an empty picture file', [['photoUrl', { filename: 'a.png', type: 'image/png', bytes: Buffer.alloc(0) }]]],
  ] as Array<[string, Array<[string, Part]>]>)('accepts %s as a sign-up without a picture', async (_name, extra) => {
    const answer = await signUp([...credentials(newAddress()), ...extra])
    expect(answer.statusCode).toBe(200)
    expect(answer.json().user.photoUrl).toBe('')
  })

  it('accepts a WebP picture by its content', async () => {
    // Neither the name nor the type hints at WebP, so the ending can only come from the bytes.
    const answer = await signUp([...credentials(newAddress()), ['photoUrl', { filename: 'me', type: 'application/octet-stream', bytes: WEBP }]])
    expect(answer.json().user.photoUrl).toMatch(/\.webp$/)
  })

  it('replaces the guest session it was sent from', async () => {
    const guest = sessionCookie(await harness.app.inject({ method: 'POST', url: '/api/auth/guest-session', payload: {} }))
    const answer = await signUp(credentials(newAddress()), guest)
    expect(answer.statusCode).toBe(200)
    // The guest cookie must stop working, so it is not enough for sign-up to open a second session
    // beside it.
    expect((await currentUser(guest)).statusCode).toBe(401)
    expect((await currentUser(sessionCookie(answer))).json().isGuest).toBe(false)
  })

  // Counts 0 while the folder does not exist, so a harness that has stored no picture yet can be
  // compared too.
  const avatarFiles = () => {
    const dir = path.join(harness.settings.dataDir, 'uploads', 'avatars')
    return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0
  }

  // The upper-case address shows that an existing account is found whatever the case. The picture
  // rows carry valid credentials, so the picture is the only reason to refuse, and the unchanged
  // user count then shows that no account is left behind. The big picture starts as a PNG and is
  // 72 bytes over the limit, so it fails by size and not by type.
  it.each([
    ['an address without a domain', credentials('learner@talorin'), 400, 'Please enter a valid email address.'],
    ['blanks for the address', credentials('   '), 400, 'Please enter your email address.'],
    ['a short password', credentials(newAddress(), 'short'), 400, 'Password must be at least 8 characters.'],
    ['an address that has an account', credentials('DEMO@talorin.test'), 409, 'An account with this email already exists. Please sign in.'],
    [
      'a page sent as a picture',
      [...credentials(newAddress()), ['photoUrl', { filename: 'me.png', type: 'image/png', bytes: Buffer.from('<html><script>alert(1)</script>') }]],
      400,
      'The profile picture must be a JPEG, PNG, GIF or WebP image.',
    ],
    [
      'a picture over the size limit',
      [...credentials(newAddress()), ['photoUrl', { filename: 'big.png', type: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)]) }]],
      413,
      'The profile picture is too large. Choose one of at most 5 MB.',
    ],
    [
      'a file in another part',
      [...credentials(newAddress()), ['email', { filename: 'x.png', type: 'image/png', bytes: PNG }]],
      400,
      'Only a profile picture may be sent with the sign-up.',
    ],
  ] as Array<[string, Array<[string, Part]>, number, string]>)('refuses %s, storing neither account nor picture', async (_name, parts, status, message) => {
    // Counted before and after, because earlier tests have already added accounts and pictures to
    // the same harness.
    const usersBefore = harness.db.prepare('SELECT COUNT(*) FROM users').pluck().get()
    const filesBefore = avatarFiles()
    const answer = await signUp(parts)
    expect([answer.statusCode, answer.json().message]).toEqual([status, message])
    expect(answer.cookies).toHaveLength(0)
    expect(harness.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(usersBefore)
    expect(avatarFiles()).toBe(filesBefore)
  })

  it('refuses a JSON body', async () => {
    const answer = await harness.app.inject({
      method: 'POST',
      url: '/api/auth/signup',
      payload: { email: newAddress(), password: 'long enough password' },
    })
    expect([answer.statusCode, answer.json().message]).toEqual([400, 'The sign-up form must be sent as multipart form data.'])
  })
})

describe('the sign-in family', () => {
  it('counts every way into an account and every reset step against the sign-in limit', () => {
    const family = ['signin', 'signup', 'google-auth', 'sendotp', 'verifyotp', 'resetpassword'].map((name) => `POST /api/auth/${name}`)
    const limited = declaredRoutes(harness.app)
      .filter((route) => route.config.limit === 'signIn')
      .map((route) => `${route.method} ${route.url}`)
    // Both lists are sorted and compared whole, so a route that loses the limit fails here, and so
    // does one that joins the family unannounced.
    expect(limited.sort()).toEqual(family.sort())
  })
})

/** A token of the test identity fake, as its popup hands one out. */
function fakeToken(claims: Record<string, unknown>): string {
  // The claims are spread last so that a test can override any default, such as exp with a time in
  // the past. exp is in seconds, and by default the token lasts 600 of them.
  const body = { iss: FAKE_ISSUER, sub: 'g-1', email_verified: true, exp: Math.floor(Date.now() / 1000) + 600, ...claims }
  return FAKE_TOKEN_PREFIX + Buffer.from(JSON.stringify(body)).toString('base64url')
}

const googleAuth = (body: Record<string, unknown>, cookie?: string) =>
  harness.app.inject({ method: 'POST', url: '/api/auth/google-auth', payload: body, headers: cookie ? { cookie } : {} })

describe('Google sign-in', () => {
  it('makes the account from the token, not from what the body claims, and signs the same account in again', async () => {
    const email = newAddress()
    const credential = fakeToken({ sub: `sub-${email}`, email, name: 'Asha  Verma', picture: 'https://photos.example/asha.jpg' })
    // Every field beside the credential contradicts the token, down to the address of an existing
    // account. The expected record below holds the token's values alone, with the double blank in
    // the name reduced to one.
    const first = await googleAuth({ credential, username: 'Someone Else', email: 'demo@talorin.test', photoUrl: 'javascript:x', intent: 'signup' })
    expect(first.statusCode).toBe(200)
    expect(first.json()).toMatchObject({ email, username: 'Asha Verma', name: 'Asha Verma', photoUrl: 'https://photos.example/asha.jpg', isGuest: false })
    expect((await currentUser(sessionCookie(first))).json()._id).toBe(first.json()._id)

    const again = await googleAuth({ credential, intent: 'signin' })
    expect(again.json()._id).toBe(first.json()._id)
  })

  it('links a Google identity to the account of its verified address', async () => {
    const demo = (await currentUser(await signIn(harness.app, 'demo@talorin.test'))).json()
    // The identity is new but the address, apart from its case, is that of the demo account. The
    // expected username is the account's own, so linking must not overwrite it with the name in
    // the token.
    const answer = await googleAuth({ credential: fakeToken({ sub: 'demo-google', email: 'Demo@Talorin.test', name: 'Demo' }) })
    expect(answer.json()).toMatchObject({ _id: demo._id, username: demo.username })
    // Linked now: the next sign-in finds the account by its identity whatever the token's address says.
    const later = await googleAuth({ credential: fakeToken({ sub: 'demo-google', email: newAddress() }) })
    expect(later.json()._id).toBe(demo._id)
  })

  // An unverified address gets a message of its own, while the other three share one that does not
  // say which check failed. The tokens are built when the tests are collected; an expiry five
  // seconds back has passed by then already.
  it.each([
    ['an unverified address', fakeToken({ sub: 'u-unverified', email: newAddress(), email_verified: false }), 'This Google account has no verified email address.'],
    ['an expired token', fakeToken({ sub: 'u-expired', email: newAddress(), exp: Math.floor(Date.now() / 1000) - 5 }), 'Google sign-in could not be verified. Please try again.'],
    ['another issuer', fakeToken({ iss: 'someone', email: newAddress() }), 'Google sign-in could not be verified. Please try again.'],
    ['a token of no known kind', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.', 'Google sign-in could not be verified. Please try again.'],
  ])('refuses %s with 401 and starts no session', async (_name, credential, message) => {
    const answer = await googleAuth({ credential, intent: 'signin' })
    expect([answer.statusCode, answer.json().message]).toEqual([401, message])
    expect(answer.cookies).toHaveLength(0)
  })

  it('is not set up where no token verifier is', async () => {
    // Needs a harness of its own because the shared one has the identity fake switched on. The
    // finally block closes it even when an expectation fails.
    const plain = await startHarness()
    try {
      const answer = await plain.app.inject({ method: 'POST', url: '/api/auth/google-auth', payload: { credential: fakeToken({ email: newAddress() }) } })
      expect([answer.statusCode, answer.json().message]).toEqual([503, 'Google sign-in is not set up on this server.'])
    } finally {
      await plain.close()
    }
  })
})

const post = (url: string, payload: object, cookie?: string) =>
  harness.app.inject({ method: 'POST', url, payload, headers: cookie ? { cookie } : {} })

/**
 * Reads the first mail listed for the address, so it relies on the newest one coming first when
 * several were sent. The word boundaries keep it from taking six digits out of a longer number.
 * Without a mail or a code it returns an empty string, which the test for unknown addresses uses
 * as its sign that nothing was mailed.
 */
async function lastCode(email: string): Promise<string> {
  const answer = await harness.app.inject({ method: 'GET', url: `/api/dev/mail?to=${encodeURIComponent(email)}` })
  const text: string = answer.json().mails[0]?.text ?? ''
  return /\b(\d{6})\b/.exec(text)?.[1] ?? ''
}

async function accountWithPassword(password = 'first password'): Promise<string> {
  const email = newAddress()
  // Checked here so that a failed sign-up shows up as such and not as a puzzling error in the
  // reset steps that follow.
  expect((await signUp(credentials(email, password))).statusCode).toBe(200)
  return email
}

const guestCookie = async () => sessionCookie(await post('/api/auth/guest-session', {}))

describe('password reset', () => {
  it('resets the password by the mailed code from the session that confirmed it and ends the old sessions', async () => {
    const email = await accountWithPassword()
    const oldSession = await signIn(harness.app, email, 'first password')
    // Stands for the browser that has the reset page open. Its cookie goes with each step, because
    // the confirmation of the code belongs to the session that gave it.
    const page = await guestCookie()

    const sent = await post('/api/auth/sendotp', { email }, page)
    expect([sent.statusCode, sent.json().message]).toEqual([200, expect.stringContaining('6-digit code')])
    const code = await lastCode(email)
    expect(code).toMatch(/^\d{6}$/)
    // Only a keyed hash of the code is stored.
    expect(JSON.stringify(harness.db.prepare('SELECT * FROM password_resets').all())).not.toContain(code)

    const verified = await post('/api/auth/verifyotp', { email, otp: code }, page)
    expect([verified.statusCode, verified.json().message]).toEqual([200, 'Code verified. Choose your new password.'])

    // Another session (someone who only knows the address) may not choose the password.
    const other = await post('/api/auth/resetpassword', { email, password: 'stolen password' }, await guestCookie())
    expect([other.statusCode, other.json().message]).toEqual([403, 'Please confirm the code sent to your email first.'])

    const reset = await post('/api/auth/resetpassword', { email, password: 'second password' }, page)
    expect([reset.statusCode, reset.json().message]).toEqual([200, 'Your password has been reset. Sign in with your new password.'])
    // The session opened with the old password ends, while the one that did the reset lives on as
    // a guest: choosing a password does not sign anyone in.
    expect((await currentUser(oldSession)).statusCode).toBe(401)
    expect((await currentUser(page)).json().isGuest).toBe(true)
    expect((await post('/api/auth/signin', { email, password: 'first password' })).statusCode).toBe(401)
    expect((await post('/api/auth/signin', { email, password: 'second password' })).statusCode).toBe(200)

    // The confirmation is spent with the reset, and so is the code.
    expect((await post('/api/auth/resetpassword', { email, password: 'third password' }, page)).statusCode).toBe(403)
    expect((await post('/api/auth/verifyotp', { email, otp: code }, page)).statusCode).toBe(400)
  })

  it('answers an address without an account exactly as one with an account, and mails nothing', async () => {
    const known = await post('/api/auth/sendotp', { email: await accountWithPassword() })
    const unknown = await post('/api/auth/sendotp', { email: 'nobody-here@talorin.test' })
    // Compares the raw bodies, so even a small difference that would reveal whether an account
    // exists fails. Both requests are sent without a cookie to keep them alike.
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body])
    expect(await lastCode('nobody-here@talorin.test')).toBe('')
    const refused = await post('/api/auth/verifyotp', { email: 'nobody-here@talorin.test', otp: '123456' })
    expect([refused.statusCode, refused.json().message]).toEqual([400, 'This code is wrong or has expired. Check it, or ask for a new one.'])
  })

  it('voids the code after five wrong ones, and a new code starts afresh', async () => {
    const email = await accountWithPassword()
    const page = await guestCookie()
    await post('/api/auth/sendotp', { email }, page)
    const code = await lastCode(email)
    // The mailed code could happen to be 000000, in which case that guess would be right; 000001
    // is used then.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let attempt = 0; attempt < 5; attempt++) expect((await post('/api/auth/verifyotp', { email, otp: wrong }, page)).statusCode).toBe(400)
    // The right code is refused as well, so the five failures have voided it and not merely been
    // counted.
    expect((await post('/api/auth/verifyotp', { email, otp: code }, page)).statusCode).toBe(400)

    await post('/api/auth/sendotp', { email }, page)
    // Succeeds only if asking again clears the count of wrong tries along with the old code.
    expect((await post('/api/auth/verifyotp', { email, otp: await lastCode(email) }, page)).statusCode).toBe(200)
  })

  it('refuses an expired code and a confirmation that has run out', async () => {
    const email = await accountWithPassword()
    const page = await guestCookie()
    await post('/api/auth/sendotp', { email }, page)
    // Moves the expiry of every stored reset into the past. That is harmless to the other tests,
    // as each asks for a code of its own. The code sent below is the right one, so its age is the
    // only reason for the 400.
    harness.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1)
    expect((await post('/api/auth/verifyotp', { email, otp: await lastCode(email) }, page)).statusCode).toBe(400)

    await post('/api/auth/sendotp', { email }, page)
    expect((await post('/api/auth/verifyotp', { email, otp: await lastCode(email) }, page)).statusCode).toBe(200)
    // Ages the confirmation alone. The code has been accepted just before, so the 403 comes from
    // the time allowed for choosing a password.
    harness.db.prepare('UPDATE password_resets SET verified_until = ?').run(Date.now() - 1)
    expect((await post('/api/auth/resetpassword', { email, password: 'second password' }, page)).statusCode).toBe(403)
  })

  it('gives a visitor without a session one to confirm the code with', async () => {
    const email = await accountWithPassword()
    await post('/api/auth/sendotp', { email })
    // Neither request so far has sent a cookie, so this answer must set one. The reset below works
    // only if the confirmation was stored with that new session.
    const verified = await post('/api/auth/verifyotp', { email, otp: await lastCode(email) })
    expect(verified.statusCode).toBe(200)
    const reset = await post('/api/auth/resetpassword', { email, password: 'second password' }, sessionCookie(verified))
    expect(reset.statusCode).toBe(200)
  })

  // A code of blanks counts as missing and not as wrong, and a malformed address is reported
  // before the code is judged.
  it.each([
    ['/api/auth/sendotp', { email: '' }, 'Please enter your email address.'],
    ['/api/auth/verifyotp', { email: 'demo@talorin.test', otp: ' ' }, 'Please enter the 6-digit code sent to your email.'],
    ['/api/auth/verifyotp', { email: 'not an address', otp: '123456' }, 'Please enter a valid email address.'],
  ])('%s answers %j with a readable 400', async (url, body, message) => {
    const answer = await post(url, body)
    expect([answer.statusCode, answer.json().message]).toEqual([400, message])
  })

  it('refuses a new password that is too short, keeping the confirmation', async () => {
    const email = await accountWithPassword()
    const page = await guestCookie()
    await post('/api/auth/sendotp', { email }, page)
    await post('/api/auth/verifyotp', { email, otp: await lastCode(email) }, page)
    const short = await post('/api/auth/resetpassword', { email, password: 'short' }, page)
    expect([short.statusCode, short.json().message]).toEqual([400, 'Password must be at least 8 characters.'])
    // No code is confirmed again between the two attempts, so this passes only if the refused one
    // left the confirmation unspent.
    expect((await post('/api/auth/resetpassword', { email, password: 'long enough now' }, page)).statusCode).toBe(200)
  })

  it('cannot send codes where no mail can go', async () => {
    const noMail = await startHarness({ DEV_MAIL: 'off' })
    try {
      const answer = await noMail.app.inject({ method: 'POST', url: '/api/auth/sendotp', payload: { email: 'demo@talorin.test' } })
      expect([answer.statusCode, answer.json().message]).toEqual([503, 'Password reset by email is not available right now. Please try again later.'])
      // With mail switched off the route that lists sent mails must not exist either.
      expect((await noMail.app.inject({ method: 'GET', url: '/api/dev/mail?to=demo@talorin.test' })).statusCode).toBe(404)
    } finally {
      await noMail.close()
    }
  })
})
