/*
 * Runs the user slice through a real store from `createAppStore`, so the root reducer's part in a
 * change of user is covered along with the slice. One group checks which subscription marks are
 * accepted and in what form they are kept; the other checks what survives or is emptied when the
 * user changes. Each test builds its own store, so no state passes between them. A user has to be
 * set before a mark, because a mark is kept only for the id signed in at that moment.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from './store'
import {
  setChannelData,
  setShortHistory,
  setSubscribeChannel,
  setSubscriptionStatus,
  setUserData,
  setVideoHistory,
} from './userSlice'
import { setRecommendationData, setVideoData } from './contentSlice'
import type { ChannelSummary, UserRecord } from '../types'

const userA: UserRecord = { _id: '123', username: 'A' }
const summary: ChannelSummary = { _id: 'c1', name: 'C', description: '', avatar: '', subscriberCount: 1, isSubscribed: true }

/**
 * The default applies only to `undefined`, so passing null really dispatches null and leaves
 * nobody signed in.
 */
function storeWithUser(user: UserRecord | null = userA) {
  const store = createAppStore()
  store.dispatch(setUserData(user))
  return store
}

describe('setSubscriptionStatus', () => {
  // A bad count does not discard the mark: `isSubscribed` is still stored and only the count
  // becomes null. 2 ** 53 is one above the largest safe integer, so it is refused, while 0 and 4
  // are kept.
  it.each([
    ['numeric user id with the same digits', { userId: 123, channelId: 'c1', isSubscribed: true, subscriberCount: 4 }, { isSubscribed: true, subscriberCount: 4 }],
    ['count 0 kept', { userId: '123', channelId: 'c1', isSubscribed: false, subscriberCount: 0 }, { isSubscribed: false, subscriberCount: 0 }],
    ['count as digits text', { userId: '123', channelId: 'c1', isSubscribed: true, subscriberCount: '5' }, { isSubscribed: true, subscriberCount: null }],
    ['count -1', { userId: '123', channelId: 'c1', isSubscribed: true, subscriberCount: -1 }, { isSubscribed: true, subscriberCount: null }],
    ['count 2.5', { userId: '123', channelId: 'c1', isSubscribed: true, subscriberCount: 2.5 }, { isSubscribed: true, subscriberCount: null }],
    ['count 2^53', { userId: '123', channelId: 'c1', isSubscribed: true, subscriberCount: 2 ** 53 }, { isSubscribed: true, subscriberCount: null }],
    ['count missing', { userId: '123', channelId: 'c1', isSubscribed: true }, { isSubscribed: true, subscriberCount: null }],
  ])('stores the entry: %s', (_name, payload, entry) => {
    const store = storeWithUser()
    store.dispatch(setSubscriptionStatus(payload))
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({ c1: entry })
  })

  // Each row fails one guard of the reducer, so the map must stay as empty as it was at the start.
  it.each([
    ['isSubscribed as text', userA, { userId: '123', channelId: 'c1', isSubscribed: 'true' }],
    ['no channel id', userA, { userId: '123', isSubscribed: true }],
    ['empty channel id', userA, { userId: '123', channelId: '', isSubscribed: true }],
    ['another user', userA, { userId: '999', channelId: 'c1', isSubscribed: true }],
    ['nobody signed in', null, { userId: '123', channelId: 'c1', isSubscribed: true }],
  ])('changes nothing: %s', (_name, user, payload) => {
    const store = storeWithUser(user)
    // The rows differ in shape and one has no `channelId`, so the cast gets them past the compiler
    // and leaves the judging to the reducer.
    store.dispatch(setSubscriptionStatus(payload as never))
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({})
  })

  it('addresses a numeric channel id and its text as the same entry', () => {
    const store = storeWithUser()
    store.dispatch(setSubscriptionStatus({ userId: '123', channelId: 7, isSubscribed: true, subscriberCount: 1 }))
    store.dispatch(setSubscriptionStatus({ userId: '123', channelId: '7', isSubscribed: false, subscriberCount: 0 }))
    // Both writes land on the key '7' and the second replaces the first whole; two entries here
    // would mean two conflicting marks for one channel.
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({ '7': { isSubscribed: false, subscriberCount: 0 } })
  })
})

describe('setUserData', () => {
  // The user comes first: the mark needs a matching id, and a change of user afterwards would
  // empty what was just filled.
  function filled() {
    const store = storeWithUser()
    store.dispatch(setSubscriptionStatus({ userId: '123', channelId: 'c1', isSubscribed: true, subscriberCount: 1 }))
    store.dispatch(setSubscribeChannel([summary]))
    store.dispatch(setChannelData({ _id: 'own' }))
    store.dispatch(setVideoHistory([{ _id: 'h1', contentType: 'Video', contentId: null }]))
    store.dispatch(setShortHistory([{ _id: 'h2', contentType: 'Short', contentId: null }]))
    store.dispatch(setVideoData([{ _id: 'v1' }]))
    store.dispatch(setRecommendationData({ recommendedVideos: [{ _id: 'v2' }] }))
    return store
  }

  it('keeps everything for a modified copy of the same user', () => {
    const store = filled()
    // A new object with the same `_id`: comparing records by identity instead of by id would clear
    // everything here.
    store.dispatch(setUserData({ ...userA, username: 'Renamed' }))
    const { user, content } = store.getState()
    expect(user.subscribeChannel).toEqual([summary])
    expect(user.subscriptionStatusByChannel).toHaveProperty('c1')
    expect(user.channelData).toEqual({ _id: 'own' })
    expect(content.videoData).toHaveLength(1)
    expect(user.userData?.username).toBe('Renamed')
  })

  it.each([
    ['signing out', null],
    ['another account', { _id: '456' }],
  ])("empties the previous user's own values on %s", (_name, next) => {
    const store = filled()
    store.dispatch(setUserData(next))
    const { user, content } = store.getState()
    expect(user.subscriptionStatusByChannel).toEqual({})
    expect(user.subscribeChannel).toBeNull()
    expect(user.subscribeVideo).toBeNull()
    expect(user.subscribeShort).toBeNull()
    expect(user.channelData).toBeNull()
    expect(user.videoHistory).toBeNull()
    expect(user.shortHistory).toBeNull()
    // These two values belong to the content slice, and `rootReducer` resets them before the user
    // slice takes the new record.
    expect(content.videoData).toBeNull()
    expect(content.recommendationData).toBeNull()
  })

  it('starts the same user from empty marks after a sign-out in between', () => {
    const store = filled()
    store.dispatch(setUserData(null))
    // The id is compared with the signed-out state, not with the user before it, so this counts as
    // a change too.
    store.dispatch(setUserData(userA))
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({})
  })
})
