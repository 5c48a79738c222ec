/*
 * Pins down the rules behind the shorts screens: which short plays, when to page, how lists are
 * merged and led by a linked short, and what marks, subscriptions and comments show. The rules
 * take plain values and return plain values, so tables of inputs and results cover them without
 * rendering anything. Where a caller depends on getting the same array or record back, the test
 * compares identity with `toBe` instead of contents.
 */
import type { ShortRecord, SubscriptionStatus } from '../../core/types'
import {
  canAskNextPage,
  choosePlayingIndex,
  isShortChannelSubscribed,
  linkedShortList,
  nearFeedEnd,
  nextFeedList,
  shortMarks,
  shortShareLink,
  shownComments,
  shuffled,
  stepIndex,
} from './shortsRules'

const short = (id: string, extra: Partial<ShortRecord> = {}): ShortRecord => ({ _id: id, ...extra })
const ids = (list: ShortRecord[]) => list.map((entry) => entry._id)

describe('choosePlayingIndex', () => {
  it.each<[string, Array<[number, number]>, number | null]>([
    ['nothing observed', [], null],
    ['one short fully visible', [[0, 1]], 0],
    ['exactly at the threshold', [[3, 0.7]], 3],
    ['just below the threshold (mid-snap)', [[0, 0.69], [1, 0.31]], null],
    ['the leaving short still partly visible', [[0, 0.25], [1, 0.75]], 1],
    ['two past the threshold: the more visible', [[0, 0.72], [1, 0.95]], 1],
    ['a tie: the earlier one', [[4, 0.8], [2, 0.8]], 2],
    ['a short gone from view', [[0, 0], [1, 1]], 1],
  ])('%s', (_case, ratios, expected) => {
    // A Map keeps insertion order, so the tie row, with 4 before 2, proves that the smaller index
    // wins and not the first entry met.
    expect(choosePlayingIndex(new Map(ratios))).toBe(expected)
  })
})

describe('paging', () => {
  // The limit is inclusive. With height 3,000, 1,200 are taken by the scrolled part and the
  // visible screen, leaving 1,800, exactly three screens of 600; a height of 3,001 leaves 1,801
  // and is not yet near the end.
  it.each([
    ['far from the end', { scrollHeight: 10_000, scrollTop: 0, clientHeight: 600 }, false],
    ['exactly three screens left', { scrollHeight: 3_000, scrollTop: 600, clientHeight: 600 }, true],
    ['at the last short', { scrollHeight: 3_000, scrollTop: 2_400, clientHeight: 600 }, true],
    ['just over three screens left', { scrollHeight: 3_001, scrollTop: 600, clientHeight: 600 }, false],
  ])('near the end when %s: %s', (_case, scroller, expected) => {
    expect(nearFeedEnd(scroller)).toBe(expected)
  })

  // The columns are paging, hasMore, cursor and the result. Each refused row changes one condition
  // of the first row, so each condition is shown to block on its own.
  it.each<[string, boolean, boolean, string | null, boolean]>([
    ['a cursor and more to come', false, true, 'c2', true],
    ['a page already running', true, true, 'c2', false],
    ['the last page stored', false, false, 'c2', false],
    ['no cursor', false, true, null, false],
    ['an empty cursor', false, true, '', false],
  ])('asks the next page with %s: %s', (_case, paging, hasMore, cursor, expected) => {
    expect(canAskNextPage(paging, hasMore, cursor)).toBe(expected)
  })
})

describe('nextFeedList', () => {
  const stored = [short('a'), short('b'), short('c')]

  it.each([
    ['no store list', null],
    ['an empty store list', []],
  ])('keeps the feed for %s', (_case, list) => {
    const feed = [short('a')]
    // Identity matters here: a new array with the same shorts would look like a changed feed.
    expect(nextFeedList(feed, list)).toBe(feed)
  })

  it('shuffles the first list, then appends only new ids in store order', () => {
    // random() = 0 moves every element to the front in turn: a, b, c becomes b, c, a.
    const first = nextFeedList([], stored, () => 0)
    // With j at 0 throughout, swapping places 2 and 0 gives c, b, a, and swapping 1 and 0 then
    // gives b, c, a.
    expect(ids(first)).toEqual(['b', 'c', 'a'])
    // No random function is needed now: shuffling happens only while the feed is empty, so d and e
    // keep their store order.
    const next = nextFeedList(first, [...stored, short('d'), short('a', { title: 'changed' }), short('e')])
    expect(ids(next)).toEqual(['b', 'c', 'a', 'd', 'e'])
    // Place 2 holds `a`. The feed keeps its own copy of a known id, so the title on the newer
    // store copy does not come through.
    expect(next[2].title).toBeUndefined()
    // A store list with nothing new must return the very same array, even though it is shorter
    // than the feed.
    expect(nextFeedList(next, stored)).toBe(next)
  })

  it('a shuffle keeps every short exactly once', () => {
    const list = Array.from({ length: 30 }, (_, index) => short(`s${index}`))
    // This runs on the real `Math.random`; both sides are sorted, so the result does not depend on
    // the order drawn.
    expect(ids(shuffled(list)).sort()).toEqual(ids(list).sort())
  })
})

describe('linkedShortList', () => {
  const stored = [short('a'), short('b'), short('c')]

  // The columns are the store list, the linked id, the separately fetched short, the expected ids
  // and whether the linked short is shown. The row not yet fetched still lists the stored shorts,
  // with the flag false.
  it.each<[string, ShortRecord[] | null, string, ShortRecord | null, string[], boolean]>([
    ['the linked short in the store leads', stored, 'b', null, ['b', 'a', 'c'], true],
    ['the store copy wins over a fetched one', stored, 'c', short('c', { title: 'old' }), ['c', 'a', 'b'], true],
    ['a fetched short outside the store leads', stored, 'z', short('z'), ['z', 'a', 'b', 'c'], true],
    ['a fetched short with no store list', null, 'z', short('z'), ['z'], true],
    ['not yet fetched: the store list alone', stored, 'z', null, ['a', 'b', 'c'], false],
    ['nothing at all', null, 'z', null, [], false],
  ])('%s', (_case, list, shortId, fetched, expected, shown) => {
    const result = linkedShortList(list, shortId, fetched)
    expect(ids(result.list)).toEqual(expected)
    expect(result.linkedShown).toBe(shown)
  })

  it('the store copy of the linked short is the one shown', () => {
    // Both copies have the id `c`, so comparing ids could not tell them apart; identity shows that
    // the store's record was taken.
    expect(linkedShortList(stored, 'c', short('c', { title: 'old' })).list[0]).toBe(stored[2])
  })
})

describe('shortMarks', () => {
  // Marks are read for viewer `u1`, while the counts take in everyone: two likes give a count of 2
  // whoever looks.
  it.each([
    ['no lists', short('s'), { liked: false, disliked: false, saved: false, likeCount: 0, saveCount: 0 }],
    [
      'liked and saved',
      short('s', { likes: ['u1', 'u2'], saveBy: ['u1'] }),
      { liked: true, disliked: false, saved: true, likeCount: 2, saveCount: 1 },
    ],
    // A dislike alone does not light the like button.
    ['disliked only', short('s', { likes: ['u2'], dislikes: ['u1'] }), { liked: false, disliked: true, saved: false, likeCount: 1, saveCount: 0 }],
  ])('%s', (_case, record, expected) => {
    expect(shortMarks(record, 'u1')).toEqual(expected)
  })

  it('nobody signed in matches no entry', () => {
    // The entry equals the user id here, so a plain comparison would report a like; without a
    // viewer the answer must still be false.
    expect(shortMarks(short('s', { likes: [''] }), '').liked).toBe(false)
  })
})

describe('isShortChannelSubscribed', () => {
  // This channel lists the viewer `u1` as a subscriber, so a false result for it can only come
  // from the store's status overruling the list.
  const channel = { _id: 'c1', subscribers: ['u1'] }
  const status = (isSubscribed: boolean): Record<string, SubscriptionStatus> => ({ c1: { isSubscribed, subscriberCount: 3 } })
  const summary = { _id: 'c1', name: 'Lab', description: '', avatar: '', subscriberCount: 1, isSubscribed: true as const }

  // The columns are the channel, the store's status by channel, whether the channel is in the
  // viewer's subscribed list, and the result. The rows cover the sources in their order of
  // precedence: status, subscribed list, then the channel's own subscribers.
  it.each<[string, ShortRecord['channel'], Record<string, SubscriptionStatus>, boolean, boolean]>([
    ['no channel', undefined, {}, false, false],
    ['the store says no, whatever the channel lists', channel, status(false), true, false],
    ['the store says yes', { _id: 'c1' }, status(true), false, true],
    ['among the subscribed channels', { _id: 'c1' }, {}, true, true],
    ['the viewer in the channel subscribers', channel, {}, false, true],
    ['the viewer as a record in the subscribers', { _id: 'c1', subscribers: [{ _id: 'u1' }] }, {}, false, true],
    ['only an id for the channel', 'c1', {}, false, false],
    ['someone else subscribed', { _id: 'c1', subscribers: ['u2'] }, {}, false, false],
  ])('%s', (_case, shortChannel, byChannel, inList, expected) => {
    // Rows outside the subscribed list pass null instead of an empty array, which covers a list
    // that is absent.
    expect(isShortChannelSubscribed(shortChannel, 'u1', byChannel, inList ? [summary] : null)).toBe(expected)
  })
})

describe('shownComments', () => {
  it('drops comments and replies without a message, keeping line breaks as typed', () => {
    // `k2` falls at the top level and `r1` inside `k1`, so the filter is tested at both depths.
    const shown = shownComments([
      { _id: 'k1', message: 'first line\nsecond line', replies: [{ _id: 'r1', message: '' }, { _id: 'r2', message: 'ok' }] },
      { _id: 'k2', message: '' },
    ])
    expect(shown.map((comment) => comment._id)).toEqual(['k1'])
    expect(shown[0].message).toBe('first line\nsecond line')
    expect(shown[0].replies?.map((entry) => entry._id)).toEqual(['r2'])
  })

  it.each([undefined, null])('reads %s as no comments', (value) => {
    expect(shownComments(value)).toEqual([])
  })
})

describe('small rules', () => {
  it('the share link carries the id as one encoded segment', () => {
    // Left unencoded, the slash would split the id into two path segments and the question mark
    // would start a query.
    expect(shortShareLink('https://app.example', 'a/b?c')).toBe('https://app.example/watch-short/a%2Fb%3Fc')
  })

  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowUp', 1, 3, 0],
    ['ArrowUp', 0, 3, null],
    ['ArrowDown', 2, 3, null],
    ['Enter', 1, 3, null],
    ['ArrowDown', 0, 0, null],
  ])('%s from %i of %i goes to %s', (key, current, length, expected) => {
    // Null means no move, whether from an end, another key or an empty list. ArrowDown at 2 of 3
    // aims at 3, is clamped back to 2, and equals the current place.
    expect(stepIndex(current, key, length)).toBe(expected)
  })
})
