import { describe, expect, it } from 'vitest'
import { createAppStore } from './store'
import {
  appendRecommendationData,
  appendShortData,
  mergeAllVideoData,
  removeVideoEverywhere,
  setAllShortData,
  setAllVideoData,
  setRecommendationData,
  setVideoData,
} from './contentSlice'
import { appendNew, mergeById } from './listRules'

const v = (id: unknown, createdAt?: string, title = String(id)) => ({ _id: id as string, createdAt, title })

describe('mergeById', () => {
  it.each([
    [
      'a newcomer replaces the entry of the same id and the list stays newest first',
      [v('a', '2024-01-03'), v('b', '2024-01-01')],
      [v('b', '2024-01-05', 'new b')],
      ['b:new b', 'a:a'],
    ],
    ['equal dates keep arrival order', [v('a', '2024-01-01')], [v('b', '2024-01-01'), v('c', '2024-01-01')], ['a:a', 'b:b', 'c:c']],
    ['an undated entry sorts after the dated ones', [v('x')], [v('a', '2020-01-01')], ['a:a', 'x:x']],
    ['entries without id disappear, also old ones', [{ title: 'old' }, v('a', '2024-01-01')], [{ _id: '', title: 'empty' }], ['a:a']],
    ['a non-list existing value counts as empty', null, [v('a', '2024-01-01')], ['a:a']],
  ])('%s', (_name, existing, newcomers, expected) => {
    const merged = mergeById(existing, newcomers as never[]) as Array<{ _id: string; title: string }>
    expect(merged.map((e) => `${e._id}:${e.title}`)).toEqual(expected)
  })

  it('compares keys as they are: a number and its text are two entries', () => {
    expect(mergeById([v(1, '2024-01-01')], [v('1', '2024-01-01')])).toHaveLength(2)
  })
})

describe('append rule', () => {
  it.each([
    ['ids already present are skipped', [v('a'), v('b')], [v('b'), v('c')], ['a', 'b', 'c']],
    ['an id repeated inside one page is added once', [], [v('n'), v('n'), v('m')], ['n', 'm']],
    ['entries without id are skipped', [v('a')], [{ title: 'x' }, v('')], ['a']],
    ['existing entries keep their order, nothing is re-sorted', [v('z', '2020-01-01'), v('y', '2025-01-01')], [v('x', '2030-01-01')], ['z', 'y', 'x']],
    ['a page that is not a list adds nothing', [v('a')], null, ['a']],
  ])('%s', (_name, existing, page, ids) => {
    expect(appendNew(existing, page).map((e) => (e as { _id: string })._id)).toEqual(ids)
  })
})

describe('content slice', () => {
  it('appendShortData with a page already present adds nothing', () => {
    const store = createAppStore()
    store.dispatch(setAllShortData([{ _id: 's1' }, { _id: 's2' }]))
    store.dispatch(appendShortData([{ _id: 's2' }, { _id: 's1' }]))
    expect(store.getState().content.allShortData).toHaveLength(2)
  })

  it('appendRecommendationData stores the first page whole and later keeps its flags', () => {
    const store = createAppStore()
    store.dispatch(appendRecommendationData({ recommendedVideos: [{ _id: 'v1' }], hasMoreVideos: true, hasMoreShorts: false }))
    store.dispatch(
      appendRecommendationData({ recommendedVideos: [{ _id: 'v1' }, { _id: 'v2' }], remainingShorts: [{ _id: 's1' }], hasMoreVideos: false, hasMoreShorts: true }),
    )
    const rec = store.getState().content.recommendationData
    expect(rec?.recommendedVideos?.map((e) => e._id)).toEqual(['v1', 'v2'])
    expect(rec?.remainingShorts?.map((e) => e._id)).toEqual(['s1'])
    expect(rec?.remainingVideos).toEqual([])
    expect([rec?.hasMoreVideos, rec?.hasMoreShorts]).toEqual([true, false])
  })

  it('removeVideoEverywhere drops the id from video and recommendation lists only', () => {
    const store = createAppStore()
    store.dispatch(setVideoData([{ _id: '42' }, { _id: 'a' }]))
    store.dispatch(setAllVideoData([{ _id: '42' }]))
    store.dispatch(setAllShortData([{ _id: '42' }]))
    store.dispatch(setRecommendationData({ recommendedVideos: [{ _id: '42' }], remainingVideos: [{ _id: 'b' }, { _id: '42' }] }))
    store.dispatch(removeVideoEverywhere(42))
    const { content } = store.getState()
    expect(content.videoData?.map((e) => e._id)).toEqual(['a'])
    expect(content.allVideoData).toEqual([])
    expect(content.allShortData).toHaveLength(1)
    expect(content.recommendationData?.recommendedVideos).toEqual([])
    expect(content.recommendationData?.remainingVideos?.map((e) => e._id)).toEqual(['b'])
  })

  it('removeVideoEverywhere leaves fields without a list unchanged', () => {
    const store = createAppStore()
    store.dispatch(removeVideoEverywhere('x'))
    expect(store.getState().content.videoData).toBeNull()
    expect(store.getState().content.recommendationData).toBeNull()
  })

  it('mergeAllVideoData with a newer copy replaces the old entry', () => {
    const store = createAppStore()
    store.dispatch(mergeAllVideoData([v('a', '2024-01-01', 'old'), v('b', '2024-02-01')]))
    store.dispatch(mergeAllVideoData([v('a', '2024-03-01', 'new')]))
    expect(store.getState().content.allVideoData?.map((e) => `${e._id}:${e.title}`)).toEqual(['a:new', 'b:b'])
  })
})
