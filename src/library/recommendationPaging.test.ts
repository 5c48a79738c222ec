import type { RecommendationData, VideoRecord } from '../core/types'
import { pagingFor, rememberPaging } from './recommendationPaging'

const items = (count: number) => Array.from({ length: count }, (_, index) => ({ _id: `id${index}` }) as VideoRecord)

describe('pagingFor', () => {
  it('starts at the first page with more to come when there is no data', () => {
    expect(pagingFor(null)).toEqual({ page: 1, hasMore: true })
  })

  it('returns what was recorded for exactly this data object', () => {
    const data: RecommendationData = { recommendedVideos: items(3), hasMoreVideos: true }
    rememberPaging(data, { page: 4, hasMore: false })
    expect(pagingFor(data)).toEqual({ page: 4, hasMore: false })
    expect(pagingFor({ ...data })).toEqual({ page: 1, hasMore: true })
  })

  it.each([
    { name: 'an empty first page', data: {}, expected: { page: 1, hasMore: false } },
    { name: 'a full first page', data: { recommendedVideos: items(20), hasMoreVideos: true }, expected: { page: 1, hasMore: true } },
    { name: 'videos split over both lists', data: { recommendedVideos: items(15), remainingVideos: items(26) }, expected: { page: 3, hasMore: false } },
    { name: 'more shorts than videos', data: { recommendedShorts: items(40) as never, hasMoreShorts: true }, expected: { page: 2, hasMore: true } },
    { name: 'lists that are not lists', data: { recommendedVideos: 'x' as never, hasMoreShorts: true }, expected: { page: 1, hasMore: true } },
  ])('estimates $name from the list lengths', ({ data, expected }) => {
    expect(pagingFor(data as RecommendationData)).toEqual(expected)
  })
})
