import { FEED_PAGE_SIZE, readFeedPage } from '../../core/loaders/loadRules'
import type { ShortRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { seg } from '../../platform/paths'
import { shortRecordOf } from './shortsRules'

export type ShortToggle = 'toggle-like' | 'toggle-dislike' | 'toggle-save'

/** Without a cursor this is the first page, the one the start-up loader asks. */
export async function fetchShortsPage(cursor?: string | null) {
  const params: Record<string, unknown> = { limit: FEED_PAGE_SIZE }
  if (cursor) params.cursor = cursor
  const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/feed/shorts`, { params })
  return readFeedPage<ShortRecord>(answer.data)
}

export async function fetchShort(shortId: string): Promise<ShortRecord | null> {
  const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/fetch-short/${seg(shortId)}`)
  return shortRecordOf(answer.data)
}

export async function addShortView(shortId: string): Promise<void> {
  await http.put(`${API_BASE_URL}/api/content/short/${seg(shortId)}/add-view`, {})
}

/** Every toggle answers the whole updated short; null when the answer is not one. */
export async function toggleShort(shortId: string, toggle: ShortToggle): Promise<ShortRecord | null> {
  const answer = await http.put<unknown>(`${API_BASE_URL}/api/content/short/${seg(shortId)}/${toggle}`, {})
  return shortRecordOf(answer.data)
}

export async function addShortHistory(shortId: string): Promise<void> {
  await http.post(`${API_BASE_URL}/api/user/addhistory`, { contentId: shortId, contentType: 'Short' })
}
