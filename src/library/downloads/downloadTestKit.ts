// Shared set-up of the engine's tests: they run in the node environment, whose Blob, streams and
// Response are the real ones, with an in-memory browser database, a window that can go offline, and a
// scripted fetch. Only test files import this module.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { vi } from 'vitest'

export const USER = 'aaaaaaaaaaaaaaaaaaaaaaaa'
export const OTHER_USER = 'bbbbbbbbbbbbbbbbbbbbbbbb'
export const VIDEO = 'cccccccccccccccccccccccc'
export const OTHER_VIDEO = 'dddddddddddddddddddddddd'
export const MEDIA = 'https://media.test/videos/lesson.mp4'

class FakeFileReader {
  result: string | null = null
  error: Error | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  readAsDataURL(blob: Blob) {
    blob.arrayBuffer().then(
      (buffer) => {
        this.result = `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(buffer).toString('base64')}`
        this.onload?.()
      },
      (error: Error) => {
        this.error = error
        this.onerror?.()
      },
    )
  }
}

class FakeWindow extends EventTarget {
  location = { origin: 'https://app.test' }
}

let online = true

/** Fresh database, window and network for each test. */
export function installBrowser(): void {
  online = true
  vi.stubGlobal('indexedDB', new IDBFactory())
  vi.stubGlobal('window', new FakeWindow())
  vi.stubGlobal('navigator', {
    get onLine() {
      return online
    },
    storage: { persist: async () => true },
  })
  vi.stubGlobal('FileReader', FakeFileReader)
  if (typeof localStorage === 'undefined') vi.stubGlobal('localStorage', memoryStorage())
}

function memoryStorage(): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  }
}

export function goOffline(): void {
  online = false
  window.dispatchEvent(new Event('offline'))
}

export function goOnline(): void {
  online = true
  window.dispatchEvent(new Event('online'))
}

/** A file whose every byte tells its offset, so a misplaced part shows. */
export function fileOf(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 8)) % 251
  return bytes
}

export interface ScriptedAnswer {
  status?: number
  headers?: Record<string, string>
  body?: Uint8Array
  /** Bytes per enqueued piece. */
  chunk?: number
  /** The body breaks with a network type error after this many bytes. */
  breakAfter?: number
  /** The browser goes offline after this many bytes (the pass's request is aborted). */
  offlineAfter?: number
  /** fetch itself rejects with a network type error. */
  networkError?: boolean
}

export interface SeenRequest {
  url: string
  headers: Record<string, string>
}

/** Replaces fetch with answers taken in order; each answers one request. */
export function scriptFetch(answers: ScriptedAnswer[]) {
  const seen: SeenRequest[] = []
  const queue = [...answers]
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers = Object.fromEntries(Object.entries((init.headers ?? {}) as Record<string, string>))
    seen.push({ url: String(input), headers })
    const next = queue.shift()
    if (!next) throw new Error(`unexpected request ${String(input)}`)
    if (next.networkError) throw new TypeError('Failed to fetch')
    const body = next.body ?? new Uint8Array(0)
    const chunk = next.chunk ?? 65536
    const signal = init.signal
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener('abort', () => {
          try {
            controller.error(new DOMException('The operation was aborted.', 'AbortError'))
          } catch {
            // already closed
          }
        })
      },
      pull(controller) {
        if (signal?.aborted) return
        if (next.offlineAfter !== undefined && sent >= next.offlineAfter) {
          goOffline()
          return
        }
        if (next.breakAfter !== undefined && sent >= next.breakAfter) {
          controller.error(new TypeError('network error'))
          return
        }
        if (sent >= body.length) {
          controller.close()
          return
        }
        let end = Math.min(body.length, sent + chunk)
        if (next.offlineAfter !== undefined && sent < next.offlineAfter) end = Math.min(end, next.offlineAfter)
        if (next.breakAfter !== undefined && sent < next.breakAfter) end = Math.min(end, next.breakAfter)
        controller.enqueue(body.slice(sent, end))
        sent = end
      },
    })
    return new Response(next.status === 416 || next.status === 304 ? null : stream, { status: next.status ?? 200, headers: next.headers })
  })
  vi.stubGlobal('fetch', fetchMock)
  return { seen, fetchMock, remaining: () => queue.length }
}

/** Headers of a whole-file answer. */
export function whole(size: number, etag = '"v1"'): Record<string, string> {
  return { 'Content-Length': String(size), 'Content-Type': 'video/mp4', ETag: etag, 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' }
}

/** Headers of a ranged answer from `start` to the end. */
export function ranged(start: number, size: number, etag = '"v1"'): Record<string, string> {
  return { ...whole(size - start, etag), 'Content-Range': `bytes ${start}-${size - 1}/${size}` }
}

export async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer())
}
