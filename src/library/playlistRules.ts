import type { VideoRecord } from '../core/types'

/** Saved means the list holds the user's id; entries and id are compared as texts. */
export function holdsUser(saveBy: unknown, userId: unknown): boolean {
  if (!Array.isArray(saveBy) || userId === undefined || userId === null || userId === '') return false
  const wanted = String(userId)
  return saveBy.some((entry) => entry !== undefined && entry !== null && String(entry) === wanted)
}

/** A playlist may hold bare ids; only full records can be drawn as cards. */
export function videoRecordsOf(videos: unknown): VideoRecord[] {
  if (!Array.isArray(videos)) return []
  return videos.filter((entry): entry is VideoRecord => Boolean(entry) && typeof entry === 'object')
}

export function coverOf(videos: unknown): string | undefined {
  const first: unknown = Array.isArray(videos) ? videos[0] : undefined
  const thumbnail = first && typeof first === 'object' ? (first as VideoRecord).thumbnail : undefined
  return typeof thumbnail === 'string' && thumbnail ? thumbnail : undefined
}
