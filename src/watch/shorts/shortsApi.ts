import { parseRecordAnswer, parseShort, unwrap } from '../../core/records'
import type { ShortRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { seg } from '../../platform/paths'

export type ShortToggle = 'toggle-like' | 'toggle-dislike' | 'toggle-save'

/** The single short of a shared link; the answer may wrap it as `short`. Null when it holds none. */
export async function fetchShort(shortId: string): Promise<ShortRecord | null> {
  const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/fetch-short/${seg(shortId)}`)
  return wrappedShort(answer.data)
}

function wrappedShort(data: unknown): ShortRecord | null {
  const direct = parseShort(data)
  if (direct) return direct
  return data && typeof data === 'object' ? parseShort((data as { short?: unknown }).short) : null
}

export async function addShortView(shortId: string): Promise<void> {
  await http.put(`${API_BASE_URL}/api/content/short/${seg(shortId)}/add-view`, {})
}

/** Every toggle answers the whole updated short; anything else fails the toggle. */
export async function toggleShort(shortId: string, toggle: ShortToggle): Promise<ShortRecord> {
  const answer = await http.put<unknown>(`${API_BASE_URL}/api/content/short/${seg(shortId)}/${toggle}`, {})
  return unwrap(parseRecordAnswer(answer.data, parseShort, `${toggle} answer`))
}

export async function addShortHistory(shortId: string): Promise<void> {
  await http.post(`${API_BASE_URL}/api/user/addhistory`, { contentId: shortId, contentType: 'Short' })
}
