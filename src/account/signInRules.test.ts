/*
 * Feeds query strings, link records and error objects to the sign-in helpers and compares what
 * they return, with no rendering or stubs. Reading and forwarding are opposite directions: the
 * first decodes an address into token and expiry, the second encodes such a pair into the unblock
 * address. The form check is covered apart from both.
 */
import { readRecoveryLink, recoveryForwardAddress, recoveryTokenOf, signInProblem, unblockAddress } from './signInRules'

describe('the recovery link of the sign-in address', () => {
  // `%2B` must decode to a plus, since a bare `+` in a query means a space. An unusable expiry
  // becomes null without costing the token: `Infinity` does parse as a number, but fails the
  // finite check.
  it.each([
    ['a token and a positive expiry', '?channelUnblock=tok%2B1&channelUnblockExpiresAt=1900000000000', { token: 'tok+1', expiresAt: 1900000000000 }],
    ['an expiry of 0', '?channelUnblock=t&channelUnblockExpiresAt=0', { token: 't', expiresAt: null }],
    ['a negative expiry', '?channelUnblock=t&channelUnblockExpiresAt=-5', { token: 't', expiresAt: null }],
    ['an expiry that is no number', '?channelUnblock=t&channelUnblockExpiresAt=soon', { token: 't', expiresAt: null }],
    ['an empty expiry', '?channelUnblock=t&channelUnblockExpiresAt=', { token: 't', expiresAt: null }],
    ['an infinite expiry', '?channelUnblock=t&channelUnblockExpiresAt=Infinity', { token: 't', expiresAt: null }],
    ['an expiry without a token', '?channelUnblockExpiresAt=1900000000000', { token: '', expiresAt: 1900000000000 }],
    ['nothing', '', { token: '', expiresAt: null }],
  ])('reads %s', (_case, search, link) => {
    expect(readRecoveryLink(search)).toEqual(link)
  })

  // Unencoded, the `&` in `a b&c` would end the token at `a b`. An expiry without a token gives
  // null, so there is nowhere to forward to.
  it.each([
    [{ token: 'a b&c', expiresAt: 1900000000000 }, '/memberships-and-purchases/unblock?channelUnblock=a+b%26c&channelUnblockExpiresAt=1900000000000'],
    [{ token: 'tok', expiresAt: null }, '/memberships-and-purchases/unblock?channelUnblock=tok'],
    [{ token: '', expiresAt: 1900000000000 }, null],
  ])('forwards %j to %s', (link, address) => {
    expect(recoveryForwardAddress(link)).toBe(address)
  })

  it('sends a refusal\'s token alone, form-encoded', () => {
    expect(unblockAddress('x/y=z')).toBe('/memberships-and-purchases/unblock?channelUnblock=x%2Fy%3Dz')
  })

  // The 200 row shows that the status is not consulted. The number 7 is not turned into text, and
  // an error without a response falls through to ''.
  it.each([
    [{ response: { status: 403, data: { message: 'Blocked', unblockToken: 'tok' } } }, 'tok'],
    [{ response: { status: 200, data: { unblockToken: 'tok' } } }, 'tok'],
    [{ response: { status: 403, data: { message: 'Blocked', unblockToken: '' } } }, ''],
    [{ response: { status: 403, data: { unblockToken: 7 } } }, ''],
    [new Error('Network Error'), ''],
  ])('takes the recovery token of %j', (error, token) => {
    expect(recoveryTokenOf(error)).toBe(token)
  })
})

describe('the sign-in form check', () => {
  it.each([
    ['', 'secret', 'Please fill all fields'],
    ['   ', 'secret', 'Please fill all fields'],
    ['a@b.c', '', 'Please fill all fields'],
    // Only an empty password is missing; blanks are sent as typed.
    ['a@b.c', '   ', null],
    [' a@b.c ', 'secret', null],
  ])('"%s" and "%s" give %s', (email, password, problem) => {
    expect(signInProblem(email, password)).toBe(problem)
  })
})
