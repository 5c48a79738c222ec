/*
 * Drives the content slice through a real store: each test dispatches actions and reads the lists
 * back, mostly to see how entries with a known id are treated.
 */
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
/**
 * The title defaults to the id, which is why b appears as b:b below.
 */
const v = (id: string, createdAt?: string, title = id) => ({ _id: id, createdAt, title })

describe('content slice', () => {
  it('appendShortData with a page already present adds nothing', () => {
    const store = createAppStore()
    store.dispatch(setAllShortData([{ _id: 's1' }, { _id: 's2' }]))
    store.dispatch(appendShortData([{ _id: 's2' }, { _id: 's1' }]))
    expect(store.getState().content.allShortData).toHaveLength(2)
  })

  it('appendRecommendationData stores the first page whole and later keeps its flags', () => {
    const store = createAppStore()
    // This page becomes the state as it is. The second one sends both flags inverted, so the
    // expected true and false can only come from the first. v1 is not added twice, and
    // remainingVideos, absent from both pages, ends as an empty list.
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
    // The same id is put among the shorts on purpose, since it has to survive the removal.
    store.dispatch(setAllShortData([{ _id: '42' }]))
    store.dispatch(setRecommendationData({ recommendedVideos: [{ _id: '42' }], remainingVideos: [{ _id: 'b' }, { _id: '42' }] }))
    // A number here must match the text id '42'.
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
    // With nothing loaded the fields must stay null and not become empty lists.
    store.dispatch(removeVideoEverywhere('x'))
    expect(store.getState().content.videoData).toBeNull()
    expect(store.getState().content.recommendationData).toBeNull()
  })

  it('mergeAllVideoData with a newer copy replaces the old entry', () => {
    const store = createAppStore()
    store.dispatch(mergeAllVideoData([v('a', '2024-01-01', 'old'), v('b', '2024-02-01')]))
    // The March copy of a takes the place of the January one and is listed before b from February.
    store.dispatch(mergeAllVideoData([v('a', '2024-03-01', 'new')]))
    expect(store.getState().content.allVideoData?.map((e) => `${e._id}:${e.title}`)).toEqual(['a:new', 'b:b'])
  })
})
