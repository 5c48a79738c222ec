// Which recommendation page comes next. The appended pages outlive the view in the store, so a view
// created again must continue from them instead of asking page 2 once more.
import type { RecommendationData } from '../core/types'
import { recommendedShortsOf, recommendedVideosOf } from './resultRules'

export const RECOMMENDATION_PAGE_SIZE = 20

export interface PagingState {
  /** The number of the last page the store holds. */
  page: number
  hasMore: boolean
}

// Keyed by the store's data object: every append makes a new one, and a new first page (another user,
// a new session) is a new one too, so a stale count can never be applied to other data.
const known = new WeakMap<object, PagingState>()

export function rememberPaging(data: RecommendationData, state: PagingState): void {
  known.set(data, { ...state })
}

export function hasMoreOf(data: RecommendationData | null | undefined): boolean {
  return data?.hasMoreVideos === true || data?.hasMoreShorts === true
}

/**
 * The exact state recorded for this data when this client appended it; otherwise an estimate from the
 * list lengths. Each page holds at most a page size of videos and of shorts, so the estimate never
 * exceeds the true count: at worst a held page is asked again and the append drops its repeats.
 */
export function pagingFor(data: RecommendationData | null | undefined): PagingState {
  if (!data) return { page: 1, hasMore: true }
  const recorded = known.get(data)
  if (recorded) return { ...recorded }
  const longest = Math.max(recommendedVideosOf(data).length, recommendedShortsOf(data).length)
  return { page: Math.max(1, Math.ceil(longest / RECOMMENDATION_PAGE_SIZE)), hasMore: hasMoreOf(data) }
}

const LIST_KEYS = ['recommendedVideos', 'remainingVideos', 'recommendedShorts', 'remainingShorts'] as const

function sameEntries(a: RecommendationData, b: RecommendationData): boolean {
  return LIST_KEYS.every((key) => {
    const left = a[key] ?? []
    const right = b[key] ?? []
    return left.length === right.length && left.every((entry, index) => entry._id === right[index]._id)
  })
}

/**
 * The paging for `data` given what was known for `previous`. An edit inside the held entries (a saved
 * video, say) makes a new data object with the same entries: the pages held are still the same, so the
 * count carries over instead of falling back to the first page's flags.
 */
export function followPaging(
  previous: RecommendationData | null | undefined,
  state: PagingState,
  data: RecommendationData | null | undefined,
): PagingState {
  const held = { page: state.page, hasMore: state.hasMore }
  if (previous === data) return held
  // On the first page the data's own flags decide, whatever it held before.
  if (held.page > 1 && previous && data && sameEntries(previous, data)) {
    rememberPaging(data, held)
    return held
  }
  return pagingFor(data)
}
