/*
 * Checks which source the subscriber count comes from, and that an unknown count stays apart from
 * zero.
 */
import type { ChannelRecord } from '../core/types'
import { subscriberCountOf } from './resultRules'

describe('subscriberCountOf', () => {
  // A count of -1 is refused, so the two listed subscribers decide; an empty list gives 0.
  it.each<{ channel: ChannelRecord; expected: number | undefined }>([
    { channel: { _id: 'c', subscriberCount: 1200 }, expected: 1200 },
    { channel: { _id: 'c', subscriberCount: -1, subscribers: ['a', 'b'] }, expected: 2 },
    { channel: { _id: 'c', subscribers: [] }, expected: 0 },
    { channel: { _id: 'c' }, expected: undefined },
  ])('reads $expected', ({ channel, expected }) => {
    expect(subscriberCountOf(channel)).toBe(expected)
  })
})
