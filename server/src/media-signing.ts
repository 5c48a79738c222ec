import { createHmac, timingSafeEqual } from 'node:crypto'

/** Where paid media are served; each paid video keeps its files in a folder of its own below it. */
export const PAID_MEDIA_PREFIX = '/paid-media'

// Expiry times are rounded up to this step, so a record answered twice in a row carries one address.
const EXPIRY_STEP_MS = 5 * 60_000

export interface SignedParts {
  folder: string
  expires: number
}

/** The folder a paid media path belongs to: "/paid-media/<folder>/...", else null. */
export function paidFolderOf(pathname: string): string | null {
  if (!pathname.startsWith(`${PAID_MEDIA_PREFIX}/`)) return null
  const folder = pathname.slice(PAID_MEDIA_PREFIX.length + 1).split('/')[0]
  return folder && folder !== '..' && folder !== '.' ? folder : null
}

/**
 * Expiring signatures for paid media addresses. A signature covers one video's folder and an
 * expiry time, and travels in the query as `expires` and `sig`; every file of the folder
 * (playlists, segments, ranges of a file) is checked against it.
 */
export class MediaSigner {
  private readonly key: Buffer
  private readonly ttlMs: number

  constructor(secret: string, ttlMs: number) {
    // A key of its own, derived from the session secret, so a media signature can never pass for a cookie.
    this.key = createHmac('sha256', secret).update('talorin:paid-media:v1').digest()
    this.ttlMs = ttlMs
  }

  private signature(folder: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${folder}\n${expires}`).digest('base64url')
  }

  /** The query that opens every file of the folder until the expiry. */
  query(folder: string, now = Date.now()): string {
    const expires = Math.ceil((now + this.ttlMs) / EXPIRY_STEP_MS) * (EXPIRY_STEP_MS / 1000)
    return `expires=${expires}&sig=${this.signature(folder, expires)}`
  }

  /** A stored paid media path with its signed query; other paths come back unchanged. */
  sign(pathWithPrefix: string, now = Date.now()): string {
    const folder = paidFolderOf(pathWithPrefix)
    return folder ? `${pathWithPrefix}?${this.query(folder, now)}` : pathWithPrefix
  }

  /** Whether the query opens the folder now. */
  verify(folder: string, query: { expires?: unknown; sig?: unknown }, now = Date.now()): boolean {
    const expires = Number(query.expires)
    if (typeof query.sig !== 'string' || !Number.isSafeInteger(expires) || expires * 1000 <= now) return false
    const expected = Buffer.from(this.signature(folder, expires))
    const given = Buffer.from(query.sig)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
}

/**
 * Appends the signed query to every address inside an HLS playlist: relative addresses would
 * otherwise lose it, and each variant playlist, segment and key must carry it to be served.
 */
export function signPlaylist(text: string, query: string): string {
  // Addresses elsewhere (another host, data:) are not ours to open and keep no signature.
  const withQuery = (uri: string) =>
    /^[a-z][a-z0-9+.-]*:/i.test(uri) || uri.startsWith('//') ? uri : uri.includes('?') ? `${uri}&${query}` : `${uri}?${query}`
  return text
    .split(/\r?\n/)
    .map((line) => {
      const trimmed = line.trim()
      if (trimmed === '') return line
      if (!trimmed.startsWith('#')) return withQuery(trimmed)
      return line.replace(/URI="([^"]*)"/g, (_match, uri: string) => `URI="${withQuery(uri)}"`)
    })
    .join('\n')
}
