import { holdsPlainId } from '../core/records'
import type { Reference, VideoRecord } from '../core/types'

/** Saved means the list holds the user's id; a playlist's `saveBy` holds bare user ids. */
export function holdsUser(saveBy: readonly Reference[] | null | undefined, userId: string | null | undefined): boolean {
  return holdsPlainId(saveBy, userId)
}

/** A playlist may hold bare ids; only full records can be drawn as cards. */
export function videoRecordsOf(videos: ReadonlyArray<VideoRecord | string> | null | undefined): VideoRecord[] {
  return (videos ?? []).filter((entry): entry is VideoRecord => typeof entry === 'object' && entry !== null)
}

/** The first video's thumbnail is the playlist's tile. */
export function coverOf(videos: ReadonlyArray<VideoRecord | string> | null | undefined): string | undefined {
  const first = videos?.[0]
  return (typeof first === 'object' && first?.thumbnail) || undefined
}
