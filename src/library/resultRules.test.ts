import type { ChannelRecord } from '../core/types'
import { channelIdText, isEmptySearch, subscriberCountOf, withoutDismissed } from './resultRules'

describe('channelIdText', () => {
  it.each([
    { channel: { _id: 'c1', name: 'One' }, expected: 'c1' },
    { channel: 'c2', expected: 'c2' },
    { channel: 42, expected: '42' },
    { channel: { name: 'No id' }, expected: '' },
    { channel: undefined, expected: '' },
    { channel: null, expected: '' },
  ])('reads $channel as "$expected"', ({ channel, expected }) => {
    expect(channelIdText(channel)).toBe(expected)
  })
})

describe('withoutDismissed', () => {
  const videos = [
    { _id: 'v1', channel: { _id: 'c1' } },
    { _id: 'v2', channel: 'c2' },
    { _id: 'v3' },
    { _id: 4, channel: 7 },
  ]

  it.each([
    { name: 'nothing dismissed', dismissals: {}, kept: ['v1', 'v2', 'v3', 4] },
    { name: 'a video id', dismissals: { dismissedVideoIds: ['v3'] }, kept: ['v1', 'v2', 4] },
    { name: 'a numeric video id stored as text', dismissals: { dismissedVideoIds: ['4'] }, kept: ['v1', 'v2', 'v3'] },
    { name: 'a channel record', dismissals: { dismissedChannelIds: ['c1'] }, kept: ['v2', 'v3', 4] },
    { name: 'a bare channel id', dismissals: { dismissedChannelIds: ['c2', '7'] }, kept: ['v1', 'v3'] },
    { name: 'lists that are not lists', dismissals: { dismissedVideoIds: 'v1' as never }, kept: ['v1', 'v2', 'v3', 4] },
  ])('hides by $name', ({ dismissals, kept }) => {
    expect(withoutDismissed(videos, dismissals).map((video) => video._id)).toEqual(kept)
  })
})

describe('isEmptySearch', () => {
  it.each([
    { results: null, empty: true },
    { results: {}, empty: true },
    { results: { videos: [], shorts: [], channels: [], playlists: [] }, empty: true },
    { results: { videos: 'none' }, empty: true },
    { results: { playlists: [{ _id: 'p1' }] }, empty: false },
    { results: { channels: [{ _id: 'c1' }] }, empty: false },
  ])('$results is empty: $empty', ({ results, empty }) => {
    expect(isEmptySearch(results as never)).toBe(empty)
  })
})

describe('subscriberCountOf', () => {
  it.each([
    { channel: { _id: 'c', subscriberCount: 1200 }, expected: 1200 },
    { channel: { _id: 'c', subscriberCount: -1, subscribers: ['a', 'b'] }, expected: 2 },
    { channel: { _id: 'c', subscribers: [] }, expected: 0 },
    { channel: { _id: 'c' }, expected: undefined },
  ])('reads $expected', ({ channel, expected }) => {
    expect(subscriberCountOf(channel as ChannelRecord)).toBe(expected)
  })
})
