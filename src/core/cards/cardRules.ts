// Decisions the cards take on server records, kept apart from the markup.
import { seg } from '../../platform/paths'

type Reference = unknown

/** Reference lists hold ids or records with `_id`; both are compared as texts. */
export function referenceId(entry: Reference): string | null {
  if (entry && typeof entry === 'object') {
    const id = (entry as { _id?: unknown })._id
    return id === undefined || id === null ? null : String(id)
  }
  return entry === undefined || entry === null ? null : String(entry)
}

export function isSavedBy(saveBy: unknown, userId: unknown): boolean {
  if (!Array.isArray(saveBy) || userId === undefined || userId === null || userId === '') return false
  const wanted = String(userId)
  return saveBy.some((entry) => referenceId(entry) === wanted)
}

/** A video's channel is a record or a bare id; null when it has neither. */
export function channelIdOf(channel: unknown): string | null {
  if (channel === undefined || channel === null || channel === '') return null
  const id = referenceId(channel)
  return id === '' ? null : id
}

export function watchPath(id: unknown, isShort: boolean): string {
  return `${isShort ? '/watch-short/' : '/watch-video/'}${seg(id)}`
}
