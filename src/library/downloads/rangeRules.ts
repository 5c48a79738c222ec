import type { DownloadTask } from './downloadRecords'

// The rules by which a resumable download asks for bytes and judges each answer; pure, so they can be
// checked against every kind of answer without a network.

/** A weak ETag cannot prove that the bytes are the same, so it never validates a resume. */
export function isStrongEtag(etag: string): boolean {
  return etag !== '' && !etag.startsWith('W/')
}

export function resumeValidator(task: Pick<DownloadTask, 'etag' | 'lastModified'>): string {
  return isStrongEtag(task.etag) ? task.etag : task.lastModified
}

export function requestHeaders(task: Pick<DownloadTask, 'downloadedBytes' | 'etag' | 'lastModified'>): Record<string, string> {
  const offset = task.downloadedBytes
  if (!(offset > 0)) return {}
  const headers: Record<string, string> = { Range: `bytes=${offset}-` }
  const validator = resumeValidator(task)
  if (validator) headers['If-Range'] = validator
  return headers
}

export interface ContentRange {
  first: number
  last: number
  /** null for "*". */
  total: number | null
}

export function parseContentRange(header: string | null): ContentRange | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/i.exec(header?.trim() ?? '')
  if (!match) return null
  return { first: Number(match[1]), last: Number(match[2]), total: match[3] === '*' ? null : Number(match[3]) }
}

export interface AnswerFacts {
  status: number
  ok: boolean
  opaque: boolean
  headers: { get(name: string): string | null }
}

/** How a pass goes on after the answer's status line and headers. */
export type AnswerPlan =
  | { kind: 'assemble' }
  | { kind: 'restart' }
  | { kind: 'body'; totalBytes: number; etag: string; lastModified: string; mimeType: string }
  | { kind: 'fail'; message: string }

/**
 * Judges one answer against the stored task. "restart" means the server sent the whole file to a
 * ranged request; the caller clears the task and judges the same answer again as a fresh one.
 */
export function planForAnswer(task: DownloadTask, answer: AnswerFacts, ranged: boolean, validated: boolean): AnswerPlan {
  if (answer.opaque) return { kind: 'fail', message: 'Video server blocked CORS' }
  const offset = task.downloadedBytes
  if (answer.status === 416 && ranged) {
    return task.totalBytes > 0 && task.totalBytes === offset ? { kind: 'assemble' } : { kind: 'fail', message: 'Server rejected resume offset' }
  }
  if (!answer.ok) return { kind: 'fail', message: `Video server HTTP ${answer.status}` }
  if (answer.status === 200 && ranged) return { kind: 'restart' }

  let totalBytes = task.totalBytes
  if (answer.status === 206) {
    const range = parseContentRange(answer.headers.get('Content-Range'))
    if (!range || range.first !== offset) return { kind: 'fail', message: 'Cannot verify Range offset; CDN must expose Content-Range' }
    if (totalBytes > 0 && range.total !== null && range.total !== totalBytes) return { kind: 'fail', message: 'Video size changed during download' }
    if (range.total !== null) totalBytes = range.total
  }
  if (totalBytes === 0) {
    const length = Number(answer.headers.get('Content-Length') ?? '')
    const known = Number.isFinite(length) && length > 0 ? length : 0
    totalBytes = known > 0 && answer.status === 206 && ranged ? known + offset : known
  }
  const answerEtag = answer.headers.get('ETag') ?? ''
  if (validated && answer.status === 206 && task.etag && answerEtag && answerEtag !== task.etag) {
    return { kind: 'fail', message: 'Video changed while paused' }
  }
  return {
    kind: 'body',
    totalBytes,
    etag: task.etag || answerEtag,
    lastModified: task.lastModified || (answer.headers.get('Last-Modified') ?? ''),
    mimeType: task.mimeType || answer.headers.get('Content-Type') || 'video/mp4',
  }
}

/** A playlist is text that names other files: saving it would keep nothing playable. */
export function isPlaylistType(contentType: string | null | undefined): boolean {
  return /mpegurl/i.test(contentType ?? '')
}
