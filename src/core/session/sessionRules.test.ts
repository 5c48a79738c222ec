/*
 * Checks the session rules as plain functions, with tables of input and expected answer. No store,
 * network or browser history takes part.
 */
import { AxiosError } from 'axios'
import { SessionStartError } from './sessionErrors'
import {
  carriedStatus,
  failureCodeFor,
  mayUseOfflineUser,
  offlineCacheAction,
  opensGuestSession,
  retriesNativeRead,
  sessionPathFor,
  withoutQueryParam,
} from './sessionRules'

describe('carriedStatus and failureCodeFor', () => {
  // The answer is the fifth constructor argument of AxiosError, and carriedStatus reads 503 from
  // it. The time-out row passes only a message and a code, so it has no response and gives 0.
  const answered = new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status: 503,
    data: {},
    statusText: '',
    headers: {},
    config: {} as never,
  })
  it.each([
    ['an HTTP error answer', answered, 503, 'HTTP_503'],
    ['a named session error', new SessionStartError('SESSION_USER_INVALID', 200), 200, 'HTTP_200'],
    ['a time-out without answer', new AxiosError('timeout', 'ECONNABORTED'), 0, 'NETWORK_OR_NATIVE_HTTP_ERROR'],
    ['a native transport failure', new Error('bridge down'), 0, 'NETWORK_OR_NATIVE_HTTP_ERROR'],
    ['a thrown non-error', 'boom', 0, 'NETWORK_OR_NATIVE_HTTP_ERROR'],
  ])('%s', (_name, error, status, code) => {
    expect(carriedStatus(error)).toBe(status)
    expect(failureCodeFor(carriedStatus(error))).toBe(code)
  })
})

describe('status rules', () => {
  // The columns after the status are guest session, native retry and offline user. 503 earns a
  // second try but not the cached user, because a server did answer; only 0 allows both.
  it.each([
    [0, false, true, true],
    [200, false, false, false],
    [400, true, false, false],
    [401, true, false, false],
    [403, false, false, false],
    [500, false, false, false],
    [502, false, true, false],
    [503, false, true, false],
    [504, false, true, false],
  ])('status %i: guest %s, native retry %s, offline %s', (status, guest, retry, offline) => {
    expect(opensGuestSession(status)).toBe(guest)
    expect(retriesNativeRead(status)).toBe(retry)
    expect(mayUseOfflineUser(status)).toBe(offline)
  })
})

describe('sessionPathFor', () => {
  // Just the exact value 1 selects the review path, and it wins over the native flag. With 0 or
  // 'true' the platform decides.
  it.each([
    ['?agentReview=1', false, 'agent'],
    ['?x=2&agentReview=1', true, 'agent'],
    ['?agentReview=0', false, 'web'],
    ['?agentReview=true', true, 'native'],
    ['', false, 'web'],
    ['', true, 'native'],
  ])('%s (native %s) -> %s', (search, native, path) => {
    expect(sessionPathFor(search, native)).toBe(path)
  })
})

describe('offlineCacheAction', () => {
  it.each([
    [{ _id: 'u1' }, 'cache'],
    [{ _id: 'u1', isGuest: false, isAgentReview: false }, 'cache'],
    [{ _id: 'g1', isGuest: true }, 'clear'],
    [{ _id: 'r1', isAgentReview: true }, 'clear'],
    [{ _id: 'r1', isGuest: true, isAgentReview: true }, 'clear'],
  ])('%j -> %s', (user, action) => {
    expect(offlineCacheAction(user)).toBe(action)
  })
})

describe('withoutQueryParam', () => {
  // Kept parts stay as written, so %20 and + are not turned into each other. %52 is the letter R,
  // so that key matches once decoded. The broken escape sits in a value, and values are never
  // decoded.
  it.each([
    ['?agentReview=1', ''],
    ['?agentReview=1&x=2', '?x=2'],
    ['?a=%20b&agentReview=1&c=d+e', '?a=%20b&c=d+e'],
    ['?agentReview=1&agentReview=0', ''],
    ['?agent%52eview=1&y', '?y'],
    ['?agentReviewer=1', '?agentReviewer=1'],
    ['?bad=%E0%A4%A', '?bad=%E0%A4%A'],
    ['', ''],
  ])('%s -> %s', (search, expected) => {
    expect(withoutQueryParam(search, 'agentReview')).toBe(expected)
  })
})
