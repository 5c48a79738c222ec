/*
 * Checks how the paging state is recorded, estimated and carried from one data object to the next.
 * Recorded states sit in a map shared by the whole module and keyed by object identity, so a case
 * that reuses an object would see what an earlier case stored. The expected values differ between
 * the recorded and the estimated path, which shows which of the two gave the answer.
 */
import type { RecommendationData, VideoRecord } from '../core/types'
import { followPaging, pagingFor, rememberPaging } from './recommendationPaging'

/**
 * Ids follow the index, so a slice continues a shorter list: items(25).slice(20) holds id20 to
 * id24, which fits after items(20).
 */
const items = (count: number) => Array.from({ length: count }, (_, index) => ({ _id: `id${index}` }) as VideoRecord)

describe('pagingFor', () => {
  it('starts at the first page with more to come when there is no data', () => {
    expect(pagingFor(null)).toEqual({ page: 1, hasMore: true })
  })

  it('returns what was recorded for exactly this data object', () => {
    const data: RecommendationData = { recommendedVideos: items(3), hasMoreVideos: true }
    rememberPaging(data, { page: 4, hasMore: false })
    expect(pagingFor(data)).toEqual({ page: 4, hasMore: false })
    // The copy has equal contents but another identity, so nothing is recorded for it and the
    // estimate answers: 3 videos give page 1, and its own flag gives true.
    expect(pagingFor({ ...data })).toEqual({ page: 1, hasMore: true })
  })

  // The estimate is the longer list divided by 20, rounded up, and at least 1. 15 + 26 = 41 videos
  // give page 3, and 40 shorts against no videos give page 2. The string 'x' spreads into one
  // entry, so it still gives page 1.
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

describe('followPaging', () => {
  // Holds 25 videos over both lists, so an estimate would give page 2 with more to come. The cases
  // pass page 3 without more, which can only come from carrying the state over.
  const held: RecommendationData = { recommendedVideos: items(20), remainingVideos: items(25).slice(20), hasMoreVideos: true }
  // A new object each time: what is remembered for one case must not leak into the next.
  const edited = (): RecommendationData => ({ ...held, recommendedVideos: held.recommendedVideos!.map((video) => ({ ...video, saveBy: ['u1'] })) })

  // The first-page edit has the same entries, yet page 1 is not carried over, so 25 videos are
  // estimated as page 2. With other entries the list lengths differ, 20 against 4, and the
  // estimate starts again at page 1.
  it.each([
    { name: 'the same data', previous: held, state: { page: 3, hasMore: false }, data: held, expected: { page: 3, hasMore: false } },
    { name: 'an edit inside the held entries', previous: held, state: { page: 3, hasMore: false }, data: edited(), expected: { page: 3, hasMore: false } },
    { name: 'an edit while on the first page', previous: held, state: { page: 1, hasMore: false }, data: edited(), expected: { page: 2, hasMore: true } },
    { name: 'other entries', previous: held, state: { page: 3, hasMore: false }, data: { recommendedVideos: items(4), hasMoreVideos: true }, expected: { page: 1, hasMore: true } },
    { name: 'data gone', previous: held, state: { page: 3, hasMore: false }, data: null, expected: { page: 1, hasMore: true } },
    { name: 'data arriving', previous: null, state: { page: 1, hasMore: true }, data: { recommendedVideos: items(2) }, expected: { page: 1, hasMore: false } },
  ])('after $name gives the right page and flag', ({ previous, state, data, expected }) => {
    expect(followPaging(previous, state, data)).toEqual(expected)
  })

  it('lets a view created again continue after an edit', () => {
    // The empty shorts list counts as equal to the missing one in the held data, so the entries
    // still match and the state is stored for this new object.
    const data: RecommendationData = { ...held, recommendedShorts: [] }
    followPaging(held, { page: 3, hasMore: false }, data)
    expect(pagingFor(data)).toEqual({ page: 3, hasMore: false })
  })
})
