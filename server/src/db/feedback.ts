/*
 * Stores feedback that users send in. `add` makes the id and the time itself, inserts the row and
 * returns that same object, so the caller has the stored values without reading them back.
 */
import { newId } from './ids'
import type { Db } from './schema'

export type FeedbackCategory = 'general' | 'bug' | 'feature' | 'account'

export interface FeedbackRow {
  id: string
  user_id: string
  category: FeedbackCategory
  message: string
  /**
   * Null when the entry was stored without a forwarding target.
   */
  forwarded_to: string | null
  created_at: string
}

/** Queries of the feedback route. */
export class FeedbackStore {
  constructor(private readonly db: Db) {}

  add(entry: { userId: string; category: FeedbackCategory; message: string; forwardedTo: string | null }): FeedbackRow {
    const row: FeedbackRow = {
      id: newId(),
      user_id: entry.userId,
      category: entry.category,
      message: entry.message,
      forwarded_to: entry.forwardedTo,
      created_at: new Date().toISOString(),
    }
    this.db
      .prepare('INSERT INTO feedback (id, user_id, category, message, forwarded_to, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(row.id, row.user_id, row.category, row.message, row.forwarded_to, row.created_at)
    return row
  }
}
