// @vitest-environment node
import { generateKeyPairSync, sign } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { IdTokenError, ProviderTokenVerifier, idTokenVerifier, type SigningKeys } from './idTokens'

const PROJECT = 'talorin-test'
/**
 * Seconds, as in the token's claims; the verifier's clock and the keys' expiry take milliseconds,
 * hence the factor of 1000 below. A fixed time keeps the results independent of the day the tests
 * run.
 */
const NOW_S = 1_800_000_000
const keyPair = () => generateKeyPairSync('rsa', { modulusLength: 2048 })
const signingKey = keyPair()
const otherKey = keyPair()
const pem = (pair: ReturnType<typeof keyPair>) => pair.publicKey.export({ type: 'spki', format: 'pem' }).toString()

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url')

/**
 * Passes every check. The refusal cases each start from it and change one thing, so that the
 * changed part is what gets the token refused.
 */
const goodClaims = {
  iss: `https://securetoken.google.com/${PROJECT}`,
  aud: PROJECT,
  sub: 'google-user-1',
  iat: NOW_S - 60,
  exp: NOW_S + 3000,
  auth_time: NOW_S - 60,
  email: 'asha@talorin.test',
  email_verified: true,
  name: 'Asha',
  picture: 'https://photos.example/a.jpg',
  firebase: { sign_in_provider: 'google.com' },
}

/**
 * Signs the encoded header and claims joined by a dot, the same bytes the verifier checks. Passing
 * undefined as the header keeps the default one, which allows another private key under the id k1.
 */
function token(claims: object = goodClaims, header: object = { alg: 'RS256', kid: 'k1' }, key = signingKey.privateKey): string {
  const input = `${b64(header)}.${b64(claims)}`
  return `${input}.${sign('RSA-SHA256', Buffer.from(input), key).toString('base64url')}`
}

/**
 * Each call builds a new verifier with an empty key cache. Its clock stands still an hour before
 * the keys expire, so only an unknown key id can cause a second read.
 */
function verifier(keys: Record<string, string> = { k1: pem(signingKey) }) {
  const fetchKeys = vi.fn(async (): Promise<SigningKeys> => ({ keys, expiresAt: NOW_S * 1000 + 3_600_000 }))
  return { fetchKeys, verifier: new ProviderTokenVerifier(PROJECT, fetchKeys, () => NOW_S * 1000) }
}

describe('the identity provider\'s ID tokens', () => {
  it('accept a token of the project and give its identity, scoped by the issuer', async () => {
    const { verifier: check, fetchKeys } = verifier()
    expect(await check.verify(token())).toEqual({
      subject: `https://securetoken.google.com/${PROJECT}#google-user-1`,
      email: 'asha@talorin.test',
      emailVerified: true,
      name: 'Asha',
      picture: 'https://photos.example/a.jpg',
    })
    await check.verify(token())
    // The published keys are read once while their cache time lasts.
    expect(fetchKeys).toHaveBeenCalledTimes(1)
  })

  // The times lie outside the 300 seconds of tolerance: an expiry 400 seconds ago is refused,
  // while one 200 seconds ago would still pass. JSON drops an undefined auth_time, so that claim
  // is really absent from the token.
  it.each([
    ['another project', token({ ...goodClaims, aud: 'someone-else' })],
    ['another issuer', token({ ...goodClaims, iss: 'https://securetoken.google.com/someone-else' })],
    ['an expired token', token({ ...goodClaims, exp: NOW_S - 400 })],
    ['a token issued in the future', token({ ...goodClaims, iat: NOW_S + 4000 })],
    ['no sign-in time', token({ ...goodClaims, auth_time: undefined })],
    ['no subject', token({ ...goodClaims, sub: '' })],
    ['a sign-in that was not through Google', token({ ...goodClaims, firebase: { sign_in_provider: 'password' } })],
    ['a signature of another key', token(goodClaims, undefined, otherKey.privateKey)],
    ['an unsigned token', `${b64({ alg: 'none', kid: 'k1' })}.${b64(goodClaims)}.`],
    ['a token signed with an unknown key', token(goodClaims, { alg: 'RS256', kid: 'k9' })],
    ['changed claims under a good signature', (() => {
      // Keeps the header and the signature of a valid token and swaps only the claims, so the
      // signature no longer fits the signed text.
      const [header, , signature] = token().split('.')
      return `${header}.${b64({ ...goodClaims, email: 'demo@talorin.test' })}.${signature}`
    })()],
    ['no token at all', 'not a token'],
  ])('refuse %s', async (_name, candidate) => {
    await expect(verifier().verifier.verify(candidate)).rejects.toBeInstanceOf(IdTokenError)
  })

  it('read the keys again for a key id published since the last read', async () => {
    // The first read offers only k0 and later ones only k1. The first token fills the cache; the
    // second names a key missing from it, which forces a read although the cache has not expired.
    const fetchKeys = vi
      .fn<() => Promise<SigningKeys>>()
      .mockResolvedValueOnce({ keys: { k0: pem(otherKey) }, expiresAt: NOW_S * 1000 + 3_600_000 })
      .mockResolvedValue({ keys: { k1: pem(signingKey) }, expiresAt: NOW_S * 1000 + 3_600_000 })
    const check = new ProviderTokenVerifier(PROJECT, fetchKeys, () => NOW_S * 1000)
    await expect(check.verify(token(goodClaims, { alg: 'RS256', kid: 'k0' }, otherKey.privateKey))).resolves.toMatchObject({ name: 'Asha' })
    await expect(check.verify(token())).resolves.toMatchObject({ name: 'Asha' })
    expect(fetchKeys).toHaveBeenCalledTimes(2)
  })
})

describe('which tokens a deployment trusts', () => {
  it.each([
    [{ firebaseProjectId: null, identityFake: false }, false],
    [{ firebaseProjectId: PROJECT, identityFake: false }, true],
    [{ firebaseProjectId: null, identityFake: true }, true],
  ])('%j sets Google sign-in up: %s', (settings, setUp) => {
    // Building a verifier reads no keys, so the address is never contacted here. The result is
    // null only when both settings are off.
    expect(idTokenVerifier({ firebaseCertsUrl: 'https://keys.example/', ...settings }) !== null).toBe(setUp)
  })
})
