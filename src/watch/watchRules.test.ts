/*
 * Checks the pure rules that pick a locked video's offers, word an offer, let a feed entry fill in
 * for a missing record and recognise a channel's owner. Each function is called directly with
 * literal records, so nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest'
import type { VideoRecord } from '../core/types'
import { feedStandIn, offerLabel, offersForVideo, viewerOwnsChannel } from './watchRules'

const video: VideoRecord = { _id: 'v1', channel: { _id: 'c1', name: 'C' } }

describe('offers of a locked video', () => {
  it.each([
    ['this video from its channel', [{ id: 1, type: 'video', targetId: 'v1', channel: 'c1' }], [1]],
    ['another channel selling the same video is left out', [{ id: 2, type: 'video', targetId: 'v1', channel: 'c9' }], []],
    ['another type is left out', [{ id: 3, type: 'plan', targetId: 'v1', channel: 'c1' }], []],
    ['another video is left out', [{ id: 4, type: 'video', targetId: 'v2', channel: 'c1' }], []],
    ['order is kept', [{ id: 6, type: 'video', targetId: 'v1', channel: 'c1' }, { id: 5, type: 'video', targetId: 'v1', channel: 'c1' }], [6, 5]],
    ['an answer that is not a list gives none', { offers: [] }, []],
  ])('%s', (_name, list, ids) => {
    // Comparing ids as a list also checks order: 6 before 5 would fail if the filter sorted. The
    // object answer fails `Array.isArray` and gives an empty list.
    expect(offersForVideo(list, video).map((offer) => offer.id)).toEqual(ids)
  })

  it('compares the channel as an id too', () => {
    expect(offersForVideo([{ id: 7, type: 'video', targetId: 'v1', channel: 'c1' }], { _id: 'v1', channel: 'c1' })).toHaveLength(1)
  })

  // Only the exact value 'yearly' changes the label; 'weekly' and a missing interval both fall
  // through to the monthly text.
  it.each([
    ['yearly', 'Yearly video access'],
    ['monthly', 'Monthly video access'],
    ['weekly', 'Monthly video access'],
    [undefined, 'Monthly video access'],
  ])('interval %p reads %p', (interval, label) => {
    expect(offerLabel({ id: 1, interval })).toBe(label)
  })
})

describe('feed stand-in', () => {
  // 'v1' has no `isPaidContent` and still counts as free, because only an explicit true blocks an
  // entry.
  const feed: VideoRecord[] = [{ _id: 'v1', title: 'free' }, { _id: 'v2', title: 'paid', isPaidContent: true }]
  it.each([
    ['a free feed entry stands in before the fetch answers', 'v1', null, 'free'],
    ['a paid entry never stands in (it carries no lock state)', 'v2', null, undefined],
    ['a fetched record is never replaced', 'v1', { _id: 'v1', title: 'fetched' }, undefined],
    ['an unknown id has no stand-in', 'v9', null, undefined],
  ])('%s', (_name, id, fetched, title) => {
    // Both feed entries have titles, so an undefined title here means the function returned null.
    expect(feedStandIn(feed, id, fetched as VideoRecord | null)?.title).toBe(title)
  })
})

describe('channel owner', () => {
  // The bare id 'c' carries no owner, so ownership is denied.
  it.each([
    [{ _id: 'u1' }, { _id: 'c', owner: 'u1' }, true],
    [{ _id: 'u1' }, { _id: 'c', owner: { _id: 'u1' } }, true],
    [{ _id: 'u2' }, { _id: 'c', owner: 'u1' }, false],
    [null, { _id: 'c', owner: 'u1' }, false],
    [{ _id: 'u1' }, 'c', false],
  ])('%j owns %j: %s', (user, channel, owns) => {
    expect(viewerOwnsChannel(user, channel)).toBe(owns)
  })
})
