/*
 * Tests the stored copy of the signed-in user that serves an offline start: which users are
 * written, which stored values are accepted on reading, and how it is removed. The tests work on
 * the real `localStorage` of the test environment and replace single storage methods where a
 * failure is needed. Across all three functions a storage failure or unreadable entry must end in
 * a console warning, not an exception.
 */
import type { UserRecord } from '../types'
import { OFFLINE_USER_KEY, cacheOfflineUser, clearOfflineUser, readOfflineUser } from './offlineUser'

const signedIn: UserRecord = {
  _id: 'u1',
  username: 'asha',
  name: 'Asha',
  email: 'asha@example.test',
  photoUrl: 'https://cdn.example.test/a.png',
  preferences: { theme: 'light', language: 'hi' },
  isGuest: false,
  canManagePayments: true,
}

describe('cacheOfflineUser', () => {
  it('keeps only the fields an offline start needs', () => {
    cacheOfflineUser(signedIn)
    // The exact comparison also proves what is left out: the email and the payment permission of
    // the record above are not stored.
    expect(JSON.parse(localStorage.getItem(OFFLINE_USER_KEY) as string)).toEqual({
      _id: 'u1',
      username: 'asha',
      name: 'Asha',
      photoUrl: 'https://cdn.example.test/a.png',
      preferences: { theme: 'light', language: 'hi' },
      isGuest: false,
    })
  })

  it.each([
    ['a guest', { _id: 'g1', isGuest: true }],
    ['a review agent', { _id: 'r1', isAgentReview: true }],
    ['a review agent not marked guest', { _id: 'r1', isGuest: false, isAgentReview: true }],
    ['a record without id', { username: 'x' }],
    ['an empty id', { _id: '' }],
    ['nobody', null],
  ])('never caches %s and leaves the earlier entry', (_name, user) => {
    // A valid user is stored first, so reading u1 afterwards shows that the refused record neither
    // replaced nor cleared it.
    cacheOfflineUser(signedIn)
    cacheOfflineUser(user as UserRecord | null)
    expect(readOfflineUser()?._id).toBe('u1')
  })

  it('reports a storage failure instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The method is replaced on the prototype, where `localStorage` finds it.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    expect(() => cacheOfflineUser(signedIn)).not.toThrow()
    expect(warn).toHaveBeenCalledWith('Unable to cache the signed-in account for offline access:', expect.any(Error))
  })
})

describe('readOfflineUser', () => {
  // The last column tells whether a warning is expected. Only malformed JSON gives one;
  // well-formed values that are not a usable user are passed over silently.
  it.each([
    ['nothing stored', null, false],
    ['malformed JSON', '{"_id":', true],
    ['a stored guest', '{"_id":"g1","isGuest":true}', false],
    ['a stored review agent', '{"_id":"r1","isAgentReview":true}', false],
    ['a record without id', '{"username":"x"}', false],
    ['JSON null', 'null', false],
    ['a number', '7', false],
  ])('gives null for %s', (_name, stored, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (stored !== null) localStorage.setItem(OFFLINE_USER_KEY, stored)
    expect(readOfflineUser()).toBeNull()
    // Looks for this one message among the warnings, so other warnings do not affect the result.
    expect(warn.mock.calls.some(([text]) => text === 'Unable to read cached Quellor account:')).toBe(logged)
  })

  it('reads back a cached user as not a guest', () => {
    cacheOfflineUser(signedIn)
    expect(readOfflineUser()).toMatchObject({ _id: 'u1', name: 'Asha', isGuest: false })
  })
})

describe('clearOfflineUser', () => {
  it('removes the cached user', () => {
    cacheOfflineUser(signedIn)
    clearOfflineUser()
    expect(localStorage.getItem(OFFLINE_USER_KEY)).toBeNull()
  })

  it('reports a storage failure instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('denied')
    })
    // Sign-out must be able to go on when storage refuses, so the failure is only logged.
    expect(() => clearOfflineUser()).not.toThrow()
    expect(warn).toHaveBeenCalledWith('Unable to clear cached Quellor account:', expect.any(Error))
  })
})
