import { createPublicKey, verify as verifySignature, type KeyObject } from 'node:crypto'
import type { Settings } from './settings'

/** What a verified ID token says about the Google account; the only source of e-mail and name. */
export interface VerifiedIdentity {
  /** The issuer and its subject, so accounts of two issuers never meet. */
  subject: string
  email: string
  emailVerified: boolean
  name: string
  picture: string
}

export class IdTokenError extends Error {}

export interface IdTokenVerifier {
  /** The token's identity, or an IdTokenError saying why it is refused. */
  verify(token: string): Promise<VerifiedIdentity>
}

/** Signing keys by key id (PEM certificates or public keys), and until when they may be reused. */
export type SigningKeys = { keys: Record<string, string>; expiresAt: number }
export type KeyFetcher = () => Promise<SigningKeys>

// Clocks of the provider and of this server may differ a little.
const CLOCK_SKEW_S = 300
const DEFAULT_KEY_CACHE_MS = 3_600_000

function base64UrlJson(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'))
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new IdTokenError('The token part is not an object.')
  return value as Record<string, unknown>
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN
}

/** The published keys, re-read once their cache time is over. */
export function httpKeyFetcher(url: string): KeyFetcher {
  return async () => {
    const answer = await fetch(url, { signal: AbortSignal.timeout(10_000) })
    if (!answer.ok) throw new IdTokenError(`The signing keys could not be read (HTTP ${answer.status}).`)
    const keys = (await answer.json()) as Record<string, string>
    const maxAge = /max-age=(\d+)/.exec(answer.headers.get('cache-control') ?? '')
    return { keys, expiresAt: Date.now() + (maxAge ? Number(maxAge[1]) * 1000 : DEFAULT_KEY_CACHE_MS) }
  }
}

/**
 * The identity provider's ID tokens: RS256 signed by one of its published keys, for our project,
 * issued by it, not expired, and signed in through Google.
 */
export class ProviderTokenVerifier implements IdTokenVerifier {
  private cached: SigningKeys | null = null
  private parsedKeys = new Map<string, KeyObject>()

  constructor(
    private readonly projectId: string,
    private readonly fetchKeys: KeyFetcher,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private async key(kid: string): Promise<KeyObject | undefined> {
    const stale = !this.cached || this.cached.expiresAt <= this.now()
    // An unknown key id may be a key published since the last read: read once more.
    if (stale || !(kid in (this.cached?.keys ?? {}))) {
      this.cached = await this.fetchKeys()
      this.parsedKeys.clear()
    }
    const pem = this.cached?.keys[kid]
    if (!pem) return undefined
    let parsed = this.parsedKeys.get(kid)
    if (!parsed) {
      parsed = createPublicKey(pem)
      this.parsedKeys.set(kid, parsed)
    }
    return parsed
  }

  async verify(token: string): Promise<VerifiedIdentity> {
    const parts = token.split('.')
    if (parts.length !== 3) throw new IdTokenError('The token is not a signed token.')
    let header: Record<string, unknown>
    let claims: Record<string, unknown>
    try {
      header = base64UrlJson(parts[0])
      claims = base64UrlJson(parts[1])
    } catch {
      throw new IdTokenError('The token cannot be read.')
    }
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') throw new IdTokenError('The token is not signed as expected.')
    const key = await this.key(header.kid)
    if (!key) throw new IdTokenError('The token is signed with an unknown key.')
    const signed = verifySignature('RSA-SHA256', Buffer.from(`${parts[0]}.${parts[1]}`), key, Buffer.from(parts[2], 'base64url'))
    if (!signed) throw new IdTokenError('The token signature does not match.')

    const nowS = this.now() / 1000
    const issuer = `https://securetoken.google.com/${this.projectId}`
    if (claims.aud !== this.projectId || claims.iss !== issuer) throw new IdTokenError('The token is for another project.')
    if (!(seconds(claims.exp) > nowS - CLOCK_SKEW_S)) throw new IdTokenError('The token has expired.')
    if (!(seconds(claims.iat) <= nowS + CLOCK_SKEW_S)) throw new IdTokenError('The token is issued in the future.')
    const authTime = claims.auth_time === undefined ? NaN : seconds(claims.auth_time)
    if (!(authTime <= nowS + CLOCK_SKEW_S)) throw new IdTokenError('The token has no valid sign-in time.')
    const subject = text(claims.sub)
    if (!subject || subject.length > 128) throw new IdTokenError('The token names no account.')
    const provider = (claims.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider
    if (provider !== 'google.com') throw new IdTokenError('The token is not of a Google sign-in.')
    return {
      subject: `${issuer}#${subject}`,
      email: text(claims.email),
      emailVerified: claims.email_verified === true,
      name: text(claims.name),
      picture: text(claims.picture),
    }
  }
}

/**
 * Tokens of the test identity fake (the e2e builds): "fake-identity." and the claims as base64url JSON,
 * unsigned, so they prove nothing; accepted only where IDENTITY_FAKE is on, which production refuses.
 */
export const FAKE_TOKEN_PREFIX = 'fake-identity.'
export const FAKE_ISSUER = 'talorin-fake-identity'

export class FakeTokenVerifier implements IdTokenVerifier {
  constructor(private readonly now: () => number = () => Date.now()) {}

  async verify(token: string): Promise<VerifiedIdentity> {
    if (!token.startsWith(FAKE_TOKEN_PREFIX)) throw new IdTokenError('The token is not a test token.')
    let claims: Record<string, unknown>
    try {
      claims = base64UrlJson(token.slice(FAKE_TOKEN_PREFIX.length))
    } catch {
      throw new IdTokenError('The token cannot be read.')
    }
    if (claims.iss !== FAKE_ISSUER) throw new IdTokenError('The token is not a test token.')
    if (!(seconds(claims.exp) > this.now() / 1000)) throw new IdTokenError('The token has expired.')
    const subject = text(claims.sub)
    if (!subject) throw new IdTokenError('The token names no account.')
    return {
      subject: `${FAKE_ISSUER}#${subject}`,
      email: text(claims.email),
      emailVerified: claims.email_verified === true,
      name: text(claims.name),
      picture: text(claims.picture),
    }
  }
}

/** Tries each verifier in turn; the first that accepts the token wins. */
class EitherVerifier implements IdTokenVerifier {
  constructor(private readonly verifiers: IdTokenVerifier[]) {}

  async verify(token: string): Promise<VerifiedIdentity> {
    let last: unknown = new IdTokenError('No verifier accepts the token.')
    for (const verifier of this.verifiers) {
      try {
        return await verifier.verify(token)
      } catch (error) {
        last = error
      }
    }
    throw last
  }
}

/** The verifiers this deployment trusts; null when Google sign-in is not set up. */
export function idTokenVerifier(settings: Pick<Settings, 'firebaseProjectId' | 'firebaseCertsUrl' | 'identityFake'>): IdTokenVerifier | null {
  const verifiers: IdTokenVerifier[] = []
  if (settings.identityFake) verifiers.push(new FakeTokenVerifier())
  if (settings.firebaseProjectId) verifiers.push(new ProviderTokenVerifier(settings.firebaseProjectId, httpKeyFetcher(settings.firebaseCertsUrl)))
  if (verifiers.length === 0) return null
  return verifiers.length === 1 ? verifiers[0] : new EitherVerifier(verifiers)
}
