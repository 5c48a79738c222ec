/*
 * Turns what the overlay's user types into suggestions and into a server search. Titles of loaded
 * videos and shorts are pooled first, and the suggestions then draw on recent searches followed by
 * that pool. The request rejects on failure, and a separate function maps that error to the text
 * to show, so callers need both.
 */
import { API_BASE_URL } from '../../platform/config'
import { errorStatus, http } from '../../platform/http'
import type { ShortRecord, VideoRecord } from '../types'

export const OVERLAY_SEARCH_TIMEOUT_MS = 20000
export const TITLE_POOL_LIMIT = 200
export const SUGGESTION_LIMIT = 8

export const SESSION_ERROR_TEXT = 'Session unavailable. Please sign in and retry.'
export const SEARCH_ERROR_TEXT = 'Search failed. Check your connection and try again.'

/** Trimmed, with every run of white space inside reduced to one blank. */
export function normalizeSearchQuery(text: unknown): string {
  return typeof text === 'string' ? text.trim().replace(/\s+/g, ' ') : ''
}

export function buildTitlePool(
  videos: readonly VideoRecord[] | null | undefined,
  shorts: readonly ShortRecord[] | null | undefined,
): string[] {
  const pool = new Set<string>()
  for (const record of [...(videos ?? []), ...(shorts ?? [])]) {
    // Checked before each add, so the pool cannot pass the limit; repeated titles take no place
    // because the set drops them.
    if (pool.size >= TITLE_POOL_LIMIT) break
    if (record.title !== undefined) pool.add(record.title)
  }
  return [...pool]
}

export interface OverlaySuggestion {
  text: string
  recent: boolean
}

export function overlaySuggestions(recent: readonly string[], titles: readonly string[], query: string): OverlaySuggestion[] {
  // An empty query gives an empty needle, which any string includes, so the first eight distinct
  // texts are offered.
  const needle = query.trim().toLowerCase()
  const seen = new Set<string>()
  const found: OverlaySuggestion[] = []
  const candidates = [...recent.map((text) => ({ text, recent: true })), ...titles.map((text) => ({ text, recent: false }))]
  for (const candidate of candidates) {
    if (found.length >= SUGGESTION_LIMIT) break
    // A blank row would do nothing when pressed, so it is never offered.
    if (!candidate.text.trim() || seen.has(candidate.text)) continue
    // Recent texts are walked first, so a title spelled exactly the same is skipped and the row
    // stays marked as recent.
    seen.add(candidate.text)
    if (candidate.text.toLowerCase().includes(needle)) found.push(candidate)
  }
  return found
}

/** Resolves with the answer body; the caller tells an abort from a failure by its own signal. */
export async function requestOverlaySearch(input: string, signal: AbortSignal): Promise<unknown> {
  const answer = await http.post(
    `${API_BASE_URL}/api/content/search`,
    { input },
    { timeout: OVERLAY_SEARCH_TIMEOUT_MS, signal },
  )
  return answer.data
}

export function overlaySearchErrorText(error: unknown): string {
  const status = errorStatus(error)
  // 401 and 403 ask for a new sign-in; a time-out or a missing answer gets the general text.
  return status === 401 || status === 403 ? SESSION_ERROR_TEXT : SEARCH_ERROR_TEXT
}
