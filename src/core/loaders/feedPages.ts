import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { parseFeedPage, parseShort, parseVideo, unwrap } from '../records'
import type { FeedPage, ShortRecord, VideoRecord } from '../types'
import { FEED_PAGE_SIZE } from './loadRules'

// The two cursor feeds. Without a cursor a call asks the first page, the one the start-up loader asks;
// a malformed page rejects like a failed request.

function feedParams(cursor: string | null | undefined): Record<string, string | number> {
  return cursor ? { limit: FEED_PAGE_SIZE, cursor } : { limit: FEED_PAGE_SIZE }
}

export async function fetchVideoFeedPage(cursor?: string | null): Promise<FeedPage<VideoRecord>> {
  const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/feed/videos`, { params: feedParams(cursor) })
  return unwrap(parseFeedPage(answer.data, parseVideo))
}

export async function fetchShortsFeedPage(cursor?: string | null): Promise<FeedPage<ShortRecord>> {
  const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/feed/shorts`, { params: feedParams(cursor) })
  return unwrap(parseFeedPage(answer.data, parseShort))
}
