/*
 * Checks the pure rules that decide which requests count as authentication calls and when a
 * sign-in or sign-out may be believed. Nothing here touches the network: the rows pass in an
 * address, or the status and body of an answer, and name the expected result. Both confirming
 * rules judge a read of the session, where status 200 alone is not enough.
 */
import {
  authRequestPath,
  parseJsonBody,
  refusalMessage,
  resolveRequestAddress,
  signInConfirmed,
  signOutConfirmed,
} from './authRules'

const API = 'https://api.example.test'

describe('authRequestPath', () => {
  // The prefix is removed only at a path boundary: with base path /backend,
  // /backend/api/auth/signin becomes /api/auth/signin, while /backendx/api/auth/signin does not
  // start with '/backend/' and stays whole.
  it.each([
    ['absolute sign-in', `${API}/api/auth/signin`, undefined, API, '/api/auth/signin'],
    ['trailing slashes', `${API}/api/auth/signin//`, undefined, API, '/api/auth/signin'],
    ['query and hash', `${API}/api/auth/signin/?next=%2F#x`, undefined, API, '/api/auth/signin'],
    ['relative to the API base', '/api/auth/signout', undefined, API, '/api/auth/signout'],
    ['relative to its own base', 'auth/signup', `${API}/api/`, API, '/api/auth/signup'],
    ['another origin, same path', 'https://evil.example.test/api/auth/signin', undefined, API, ''],
    ['another port', 'https://api.example.test:8443/api/auth/signin', undefined, API, ''],
    ['unreadable address', 'http://[bad', undefined, API, ''],
    ['API base with a path prefix', 'https://h.test/backend/api/auth/signin', undefined, 'https://h.test/backend', '/api/auth/signin'],
    ['a prefix that only looks alike', 'https://h.test/backendx/api/auth/signin', undefined, 'https://h.test/backend', '/backendx/api/auth/signin'],
  ])('%s', (_name, url, baseURL, apiBase, expected) => {
    expect(authRequestPath(url, baseURL, apiBase)).toBe(expected)
  })

  it('resolves a missing address against the API base', () => {
    // Both trailing slashes are stripped and one is added back, and the empty address then
    // resolves to that base.
    expect(resolveRequestAddress(undefined, undefined, `${API}//`)?.href).toBe(`${API}/`)
  })
})

describe('parseJsonBody and refusalMessage', () => {
  it.each([
    ['an object', { message: 'Wrong password' }, { message: 'Wrong password' }, 'Wrong password'],
    ['JSON text', '{"message":"Locked"}', { message: 'Locked' }, 'Locked'],
    ['plain text', 'Bad Gateway', { message: 'Bad Gateway' }, 'Bad Gateway'],
    ['empty text', '', null, 'Authentication failed.'],
    ['no body', undefined, undefined, 'Authentication failed.'],
    ['an empty message', { message: '' }, { message: '' }, 'Authentication failed.'],
    ['a non-text message', { message: 42 }, { message: 42 }, 'Authentication failed.'],
  ])('%s', (_name, raw, parsed, message) => {
    expect(parseJsonBody(raw)).toEqual(parsed)
    expect(refusalMessage(parseJsonBody(raw))).toBe(message)
  })
})

describe('signOutConfirmed', () => {
  // 400 and 401 count without a look at the body, while 200 needs isGuest to be exactly true, so
  // the text 'true' fails.
  it.each([
    [401, null, true],
    [400, { message: 'No session' }, true],
    [200, { _id: 'g1', isGuest: true }, true],
    [200, { _id: 'u1' }, false],
    [200, { _id: 'u1', isGuest: 'true' }, false],
    [500, null, false],
    [302, null, false],
  ])('read %i %j -> %s', (status, body, expected) => {
    expect(signOutConfirmed(status, body)).toBe(expected)
  })
})

describe('signInConfirmed', () => {
  // 42 and '42' match because parseUser brings both to one form before the strict comparison. Two
  // empty ids would be equal too, so the false in that row has to come from parseUser giving no
  // user.
  it.each([
    ['the user directly', { _id: 'u1' }, 200, { _id: 'u1' }, true],
    ['the user inside `user`', { user: { _id: 'u1' }, token: 'x' }, 200, { _id: 'u1' }, true],
    ['a read id given as a number', { _id: '42' }, 200, { _id: 42 }, true],
    ['another user in the cookie', { _id: 'u1' }, 200, { _id: 'u2' }, false],
    ['the cookie holds a guest', { _id: 'u1' }, 200, { _id: 'u1', isGuest: true }, false],
    ['no session in the cookie', { _id: 'u1' }, 401, { message: 'No session' }, false],
    ['an answer without id', { message: 'ok' }, 200, { _id: 'u1' }, false],
    ['an empty wrapped user', { user: { _id: '' } }, 200, { _id: '' }, false],
    ['a read without body', { _id: 'u1' }, 200, null, false],
  ])('%s', (_name, answer, status, read, expected) => {
    expect(signInConfirmed(answer, status, read)).toBe(expected)
  })
})
