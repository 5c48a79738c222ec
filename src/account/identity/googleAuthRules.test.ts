/*
 * Checks the rules of Google sign-in that work on plain values: which keys count as usable, which
 * text a failure gets and what body goes to the server. The cases are tables of inputs and
 * results, and a small helper builds refusals as Axios errors, so no popup, server or store takes
 * part.
 */
import { AxiosError } from 'axios'
import { MalformedAnswerError } from '../../core/records'
import { GOOGLE_ERROR_TEXTS, getGoogleAuthErrorMessage, googleAuthRequest, isUsableApiKey } from './googleAuthRules'

describe('isUsableApiKey', () => {
  // Keys are trimmed and lower-cased before the search for placeholder words, so "eXaMpLe" is
  // refused as "example" and blanks alone count as empty.
  it.each([
    ['AIzaSyRealLookingKey123', true],
    ['  AIzaSyRealLookingKey123  ', true],
    ['', false],
    ['   ', false],
    ['REPLACE_WITH_YOUR_KEY', false],
    ['my-Placeholder-key', false],
    ['eXaMpLe', false],
  ])('"%s" is usable: %s', (key, usable) => {
    expect(isUsableApiKey(key)).toBe(usable)
  })
})

/**
 * The fifth argument is the response; its status and data matter to the cases, and the other
 * fields only complete the type.
 */
function refusal(status: number, data: unknown): AxiosError {
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    data,
    statusText: '',
    headers: {},
    config: {} as never,
  })
}

describe('getGoogleAuthErrorMessage', () => {
  // Object.assign replaces the Axios code with a provider code, so one error offers both sources
  // and the row shows which wins. The "toString" row protects the table lookup: that name exists
  // on every plain object's prototype, so a bare index would return a function instead of a text.
  it.each([
    ['the server\'s message before the provider code', Object.assign(refusal(401, { message: 'Token refused.' }), { code: 'auth/popup-blocked' }), 'Token refused.'],
    ['an empty server message falls to the code', Object.assign(refusal(401, { message: '' }), { code: 'auth/popup-blocked' }), GOOGLE_ERROR_TEXTS['auth/popup-blocked']],
    ['a known provider code', { code: 'auth/popup-closed-by-user', message: 'Firebase: Error (auth/popup-closed-by-user).' }, 'The Google sign-in window was closed before completing sign-in.'],
    ['the long key code', { code: 'auth/api-key-not-valid.-please-pass-a-valid-api-key.' }, GOOGLE_ERROR_TEXTS['auth/invalid-api-key']],
    ['an unknown code with a message', { code: 'auth/other', message: 'Something odd.' }, 'Something odd.'],
    ['an unknown code and no message', { code: 'auth/other' }, 'Google sign-in failed. Check the Firebase settings and try again.'],
    ['a code inherited from the object prototype', { code: 'toString' }, 'Google sign-in failed. Check the Firebase settings and try again.'],
    ['a malformed answer, whose text is never shown', new MalformedAnswerError('signed-in user'), 'Google sign-in failed. Check the Firebase settings and try again.'],
    ['nothing at all', null, 'Google sign-in failed. Check the Firebase settings and try again.'],
  ])('%s', (_case, error, text) => {
    expect(getGoogleAuthErrorMessage(error)).toBe(text)
  })

  it('names the build setting, never a key', () => {
    // Compared with the literal text, because rows that compare with the table itself would follow
    // any change to it.
    expect(GOOGLE_ERROR_TEXTS['auth/invalid-api-key']).toBe(
      'The Firebase API key is invalid. Check BUILD_FIREBASE_APIKEY in frontend/.env and restart the frontend.',
    )
  })
})

describe('googleAuthRequest', () => {
  // The user's own token is "t" while the tests pass "tok", so the expected body proves that the
  // credential comes from the argument.
  const user = { displayName: 'Asha', email: 'asha@talorin.test', photoURL: 'https://p.example/a.jpg', getIdToken: async () => 't' }

  it.each([
    ['signup', { credential: 'tok', username: 'Asha', email: 'asha@talorin.test', photoUrl: 'https://p.example/a.jpg', intent: 'signup' }],
    [undefined, { credential: 'tok', username: 'Asha', email: 'asha@talorin.test', photoUrl: 'https://p.example/a.jpg' }],
  ] as const)('with the intent %s', (intent, body) => {
    expect(googleAuthRequest(user, 'tok', intent)).toEqual(body)
  })
})
