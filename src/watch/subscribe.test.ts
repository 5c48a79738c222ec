/*
 * Tests the subscription helpers in two layers. The pure functions are run through tables: one
 * turns a raw server answer into an outcome, one applies that outcome to a channel copy, and two
 * decide what to show from the store entry and the copy. The toggle is run against a scripted
 * server and a real store, to show that a readable answer is stored and an unreadable one is not.
 * The tables often give sources that disagree, so the expected value reveals which one won.
 */
import type { SubscriptionStatus } from '../core/types'
import { makeUser } from '../test/builders'
import { fakeHttp, ok } from '../test/fakeHttp'
import { createTestStore } from '../test/renderWithProviders'
import {
  channelAfterAnswer,
  readSubscribeAnswer,
  shownSubscriberCount,
  toggleChannelSubscription,
  viewerIsSubscribed,
  type SubscribeOutcome,
  type SubscribeReading,
  type WatchChannelCopy,
} from './subscribe'

const viewer = 'u1'
/**
 * The two readings carry different messages, so a refusal also shows that the message came from
 * the reading passed in.
 */
const loose: SubscribeReading = { compactCount: 'loose', acceptOlder: true, unexpectedMessage: 'Unexpected Subscribe response' }
const compactOnly: SubscribeReading = { compactCount: 'counted', acceptOlder: false, unexpectedMessage: 'Unexpected Subscribe API response' }

describe('readSubscribeAnswer', () => {
  // No reading is passed here, so the default applies: a counted compact form, with the older list
  // accepted. In the last row -1 fails the count test, so the list supplies the count 1, yet the
  // explicit `isSubscribed: true` stands although the viewer is not in the list.
  it.each<[string, unknown, Partial<SubscribeOutcome>]>([
    ['the compact form', { isSubscribed: true, subscriberCount: 12 }, { form: 'compact', isSubscribed: true, subscriberCount: 12 }],
    ['the compact form after unsubscribing', { isSubscribed: false, subscriberCount: 0 }, { form: 'compact', isSubscribed: false, subscriberCount: 0 }],
    [
      'the older form with records, the viewer among them',
      { subscribers: [{ _id: 'a' }, { _id: viewer }, { _id: 'b' }] },
      { form: 'older', isSubscribed: true, subscriberCount: 3 },
    ],
    ['the older form with plain ids, the viewer not among them', { subscribers: ['a', 'b'] }, { form: 'older', isSubscribed: false, subscriberCount: 2 }],
    ['the older form when the compact count is unusable', { isSubscribed: true, subscriberCount: -1, subscribers: ['a'] }, { form: 'older', isSubscribed: true, subscriberCount: 1 }],
  ])('reads %s', (_case, answer, expected) => {
    // A partial match: for the older rows the returned `subscribers` list is not compared.
    expect(readSubscribeAnswer(answer, viewer)).toMatchObject(expected)
  })

  // An `undefined` reading selects the default parameter. The rows fail for different reasons: 1.5
  // is no whole number, so even the loose test refuses it, while `{ subscribers: ['u1'] }` is
  // readable but `compactOnly` does not accept the older form.
  it.each<[string, unknown, SubscribeReading | undefined, string]>([
    ['a negative count without list', { isSubscribed: true, subscriberCount: -1 }, undefined, 'Unexpected Subscribe API response'],
    ['a fractional count', { isSubscribed: true, subscriberCount: 1.5 }, undefined, 'Unexpected Subscribe API response'],
    ['a count given as text', { isSubscribed: true, subscriberCount: '12' }, undefined, 'Unexpected Subscribe API response'],
    ['a state given as text', { isSubscribed: 'true', subscriberCount: 12 }, undefined, 'Unexpected Subscribe API response'],
    ['an empty answer', '', undefined, 'Unexpected Subscribe API response'],
    ['the older form where only the compact one is taken', { subscribers: ['u1'] }, compactOnly, 'Unexpected Subscribe API response'],
    ['a fractional count under the loose test', { isSubscribed: true, subscriberCount: 1.5 }, loose, 'Unexpected Subscribe response'],
  ])('refuses %s', (_case, answer, reading, message) => {
    // An Error object makes `toThrow` compare the whole message, where a plain string would match
    // any part of it. The call sits in an arrow function so that `expect` can catch the throw.
    expect(() => readSubscribeAnswer(answer, viewer, reading)).toThrow(new Error(message))
  })

  it('takes a negative count as compact under the loose test, with no count to store', () => {
    // -1 is a safe integer, so the loose test picks the compact form, but it is no valid
    // subscriber count and becomes null.
    expect(readSubscribeAnswer({ isSubscribed: true, subscriberCount: -1 }, viewer, loose)).toEqual({
      form: 'compact',
      isSubscribed: true,
      subscriberCount: null,
    })
  })
})

describe('toggleChannelSubscription', () => {
  // Signs in the same id that the tests pass as `viewerId`.
  const storeFor = (userId: string) => createTestStore({ user: { userData: makeUser(userId) } })

  it('posts the channel and stores the result for the viewer', async () => {
    const server = fakeHttp({ 'POST /api/user/subscribe': ok({ isSubscribed: true, subscriberCount: 12 }) })
    const store = storeFor(viewer)
    await toggleChannelSubscription({ channelId: 'c1', viewerId: viewer, dispatch: store.dispatch })
    // The fake server reports the query apart from the path, so `compact=1` is checked on its own.
    expect(server.calls).toMatchObject([{ path: '/api/user/subscribe', query: { compact: '1' }, body: { channelId: 'c1' } }])
    // Compares the whole map: a single entry under the channel id, holding the state and the
    // count.
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({ c1: { isSubscribed: true, subscriberCount: 12 } })
  })

  it('stores nothing for an unexpected answer', async () => {
    // The request itself succeeds here. The body has neither a boolean state nor a list, so
    // reading it throws before the dispatch is reached.
    fakeHttp({ 'POST /api/user/subscribe': ok({ ok: true }) })
    const store = storeFor(viewer)
    await expect(toggleChannelSubscription({ channelId: 'c1', viewerId: viewer, dispatch: store.dispatch })).rejects.toThrow(
      'Unexpected Subscribe API response',
    )
    expect(store.getState().user.subscriptionStatusByChannel).toEqual({})
  })
})

describe('viewerIsSubscribed', () => {
  // The list names the viewer, so wherever `listed` meets an expected false, something ranked
  // above the list decided.
  const listed: WatchChannelCopy = { _id: 'c1', subscribers: [{ _id: viewer }] }
  const yes: SubscriptionStatus = { isSubscribed: true, subscriberCount: 5 }
  const no: SubscriptionStatus = { isSubscribed: false, subscriberCount: 4 }

  // The rows follow the order of precedence. In the first, the entry says no while the list holds
  // the viewer, so false proves the entry won. The rows with marks of "u2" set them to true, so
  // using another viewer's mark would turn the result true. Without a viewer id, even a positive
  // entry gives false.
  it.each<[string, string, SubscriptionStatus | undefined, WatchChannelCopy, boolean]>([
    ['the store entry over a listing channel', viewer, no, listed, false],
    ['the store entry over the copy mark', viewer, yes, { _id: 'c1', subscriptionOverride: { userId: viewer, isSubscribed: false } }, true],
    ['the copy mark for this viewer over the fetched mark', viewer, undefined, { _id: 'c1', subscriptionOverride: { userId: viewer, isSubscribed: true }, isSubscribed: false, subscriptionStatusUserId: viewer }, true],
    ['no copy mark of another viewer', viewer, undefined, { _id: 'c1', subscriptionOverride: { userId: 'u2', isSubscribed: true } }, false],
    ['the fetched mark for this viewer over the list', viewer, undefined, { _id: 'c1', isSubscribed: false, subscriptionStatusUserId: viewer, subscribers: [viewer] }, false],
    ['no fetched mark of another viewer', viewer, undefined, { _id: 'c1', isSubscribed: true, subscriptionStatusUserId: 'u2' }, false],
    ['the subscriber list last', viewer, undefined, listed, true],
    ['no without a user', '', yes, listed, false],
    ['no for a channel given by id', viewer, undefined, 'c1', false],
  ])('%s', (_case, viewerId, entry, channel, expected) => {
    expect(viewerIsSubscribed(viewerId, entry, channel)).toBe(expected)
  })
})

describe('shownSubscriberCount', () => {
  // A null store count is not a count, so the second row falls through to the channel's 3, which
  // in turn beats the list length of 1.
  it.each<[string, SubscriptionStatus | undefined, WatchChannelCopy, number]>([
    ['the store count first', { isSubscribed: true, subscriberCount: 9 }, { _id: 'c1', subscriberCount: 3 }, 9],
    ['the channel count when the store has none', { isSubscribed: true, subscriberCount: null }, { _id: 'c1', subscriberCount: 3, subscribers: ['a'] }, 3],
    ['the list length without counts', undefined, { _id: 'c1', subscribers: ['a', 'b'] }, 2],
    ['0 without anything', undefined, [], 0],
  ])('%s', (_case, entry, channel, expected) => {
    expect(shownSubscriberCount(entry, channel)).toBe(expected)
  })
})

describe('channelAfterAnswer', () => {
  // The starting copy has count 1 and the list `['a']`. A compact outcome changes only the count,
  // leaving 12 beside a one-entry list; an older outcome replaces both, giving 2 and two entries.
  it.each<[string, SubscribeOutcome, object]>([
    ['takes the compact count', { form: 'compact', isSubscribed: true, subscriberCount: 12 }, { subscriberCount: 12, subscribers: ['a'] }],
    ['takes the older list and its length', { form: 'older', isSubscribed: true, subscriberCount: 2, subscribers: ['a', viewer] }, { subscriberCount: 2, subscribers: ['a', viewer] }],
  ])('%s and marks the viewer', (_case, outcome, expected) => {
    // The mark must carry the viewer's id, because `viewerIsSubscribed` ignores a mark made for
    // anyone else.
    expect(channelAfterAnswer({ _id: 'c1', subscriberCount: 1, subscribers: ['a'] }, outcome, viewer)).toMatchObject({
      ...expected,
      subscriptionOverride: { userId: viewer, isSubscribed: true },
    })
  })
})
