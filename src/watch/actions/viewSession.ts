export interface ViewRecord {
  videoId: string
  sessionId: string
  /** Media time at the last play or time update; null after a pause. */
  lastTime: number | null
  /** The add-view call for this visit has been sent and has not failed. */
  requestSent: boolean
}

export interface AddViewAnswer {
  counted?: boolean
  views?: number
}

type UuidSource = { randomUUID?: () => string } | null | undefined

export function newViewSessionId(source: UuidSource = globalThis.crypto, now: () => number = Date.now): string {
  if (typeof source?.randomUUID === 'function') return source.randomUUID()
  return `${now()}-${Math.random().toString(36).slice(2)}`
}

export function freshViewRecord(videoId: string): ViewRecord {
  return { videoId, sessionId: newViewSessionId(), lastTime: null, requestSent: false }
}

/** The new view count to show, or null when the answer did not count this visit. */
export function countedViews(answer: unknown): number | null {
  const data = answer as AddViewAnswer | null
  if (!data || data.counted !== true) return null
  return typeof data.views === 'number' && Number.isFinite(data.views) ? data.views : null
}
