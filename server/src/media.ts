import fs from 'node:fs'
import { Readable } from 'node:stream'
import path from 'node:path'
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { faultyBody, mediaFaultFor } from './mediaFaults'
import { PAID_MEDIA_PREFIX, signPlaylist, type MediaSigner } from './media-signing'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
}

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Maps a URL path (still percent-encoded, relative to the root) onto a file inside root.
 * Anything that could step outside root, or reach a hidden file, gives null.
 */
export function resolveInside(root: string, encodedPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(encodedPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.split('/').filter((segment) => segment !== '')
  if (segments.some((segment) => segment === '..' || segment.startsWith('.'))) return null
  const base = path.resolve(root)
  const full = path.resolve(base, ...segments)
  if (full !== base && !full.startsWith(base + path.sep)) return null
  return full
}

export type RangeResult = { start: number; end: number } | 'unsatisfiable' | null

/** A single "bytes=" range; null means "ignore the header and send everything". */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return null
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header)
  if (!match) return null
  const [, first, last] = match
  if (first === '' && last === '') return null
  if (first === '') {
    const suffix = Number(last)
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(first)
  if (last !== '' && Number(last) < start) return null
  if (start >= size) return 'unsatisfiable'
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
  return { start, end }
}

export function etagFor(stat: fs.Stats): string {
  const digest = createHash('sha1').update(`${stat.size}-${stat.mtimeMs}-${stat.ino}`).digest('base64url')
  return `"${digest.slice(0, 27)}"`
}

function matchesNoneMatch(header: string, etag: string): boolean {
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag)
}

// Fastify keeps our Content-Length on HEAD only for stream bodies; an empty one spares reading the file.
function emptyBody(): Readable {
  return Readable.from([])
}

/** Sends one file with ranges, a strong ETag and conditional answers. False when there is no such file. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  headers: Record<string, string> = {},
  body: (stream: Readable) => Readable = (stream) => stream,
): boolean {
  let stat: fs.Stats
  try {
    stat = fs.statSync(file)
  } catch {
    return false
  }
  if (!stat.isFile()) return false

  const etag = etagFor(stat)
  reply.headers({
    ...headers,
    'Accept-Ranges': 'bytes',
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
  })
  const noneMatch = request.headers['if-none-match']
  if (noneMatch && matchesNoneMatch(noneMatch, etag)) {
    reply.code(304).send()
    return true
  }

  const ifRange = request.headers['if-range']
  const rangeHeader = ifRange && String(ifRange).trim() !== etag ? undefined : request.headers.range
  const range = parseRange(rangeHeader, stat.size)
  reply.header('Content-Type', contentTypeFor(file))
  if (range === 'unsatisfiable') {
    reply.code(416).header('Content-Range', `bytes */${stat.size}`).header('Content-Length', '0').send()
    return true
  }
  if (range) {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
      .header('Content-Length', String(range.end - range.start + 1))
    reply.send(request.method === 'HEAD' ? emptyBody() : body(fs.createReadStream(file, { start: range.start, end: range.end })))
    return true
  }
  reply.code(200).header('Content-Length', String(stat.size))
  reply.send(request.method === 'HEAD' ? emptyBody() : body(fs.createReadStream(file)))
  return true
}

function pathAfter(prefix: string, url: string): string {
  return url.split('?')[0].slice(prefix.length)
}

const SHARED_MEDIA_HEADERS = {
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'X-Content-Type-Options': 'nosniff',
}

/** Serves the demo media (and, later, uploads) with ranges so players can seek. */
export function registerMedia(app: FastifyInstance, roots: { prefix: string; dir: string }[], options: { faults?: boolean } = {}): void {
  for (const { prefix, dir } of roots) {
    app.get(`${prefix}/*`, async (request, reply) => {
      const file = resolveInside(dir, pathAfter(prefix, request.url))
      // Development only: a test can slow this answer down or cut it (see mediaFaults).
      const fault = options.faults ? mediaFaultFor(request.url) : null
      const body = fault ? (stream: Readable) => faultyBody(stream, fault, () => reply.raw.destroy()) : undefined
      const headers = { ...SHARED_MEDIA_HEADERS, 'Cache-Control': 'public, max-age=3600' }
      if (!file || !sendFile(request, reply, file, headers, body)) {
        return reply.code(404).send({ message: 'File not found.' })
      }
      return reply
    })
  }
}

const PAID_REFUSED = 'This media address is not valid or has expired.'

/**
 * Serves paid media to holders of a signed address only. Every request, each range and each
 * playlist or segment of a stream, carries the signature; playlists are rewritten so that the
 * addresses inside them carry the same one, and with it the same expiry.
 */
export function registerPaidMedia(app: FastifyInstance, dir: string, signer: MediaSigner): void {
  const root = path.resolve(dir)
  app.get<{ Querystring: { expires?: string; sig?: string } }>(`${PAID_MEDIA_PREFIX}/*`, async (request, reply) => {
    const file = resolveInside(root, pathAfter(PAID_MEDIA_PREFIX, request.url))
    // Derived from the resolved file, so no spelling of the path can borrow another folder's signature.
    const folder = file ? path.relative(root, file).split(path.sep)[0] : ''
    if (!file || !folder || file === path.join(root, folder)) return reply.code(404).send({ message: 'File not found.' })
    if (!signer.verify(folder, request.query)) return reply.code(403).send({ message: PAID_REFUSED })

    const remaining = Math.max(0, Number(request.query.expires) - Math.floor(Date.now() / 1000))
    const headers = { ...SHARED_MEDIA_HEADERS, 'Cache-Control': `private, max-age=${Math.min(3600, remaining)}` }
    if (path.extname(file).toLowerCase() !== '.m3u8') {
      if (!sendFile(request, reply, file, headers)) return reply.code(404).send({ message: 'File not found.' })
      return reply
    }
    let text: string
    try {
      text = await fs.promises.readFile(file, 'utf8')
    } catch {
      return reply.code(404).send({ message: 'File not found.' })
    }
    const playlist = signPlaylist(text, `expires=${encodeURIComponent(String(request.query.expires))}&sig=${encodeURIComponent(String(request.query.sig))}`)
    const etag = `"${createHash('sha1').update(playlist).digest('base64url').slice(0, 27)}"`
    reply.headers({ ...headers, ETag: etag, 'Content-Type': contentTypeFor(file) })
    const noneMatch = request.headers['if-none-match']
    if (noneMatch && matchesNoneMatch(noneMatch, etag)) return reply.code(304).send()
    return reply.code(200).send(playlist)
  })
}
