// Decisions the cards take on server records, kept apart from the markup.
import { seg } from '../../platform/paths'
import { holdsRef } from '../records'
import type { Reference } from '../types'

/** The card's save test: the user's id in `saveBy`, as a bare id or as a record's `_id`. */
export function isSavedBy(saveBy: readonly Reference[] | null | undefined, userId: string | null | undefined): boolean {
  return holdsRef(saveBy, userId)
}

export function watchPath(id: string, isShort: boolean): string {
  return `${isShort ? '/watch-short/' : '/watch-video/'}${seg(id)}`
}
