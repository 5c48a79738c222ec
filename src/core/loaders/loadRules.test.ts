/*
 * Pins how raw answers are expected to become store data: channel summaries, a history split in
 * two, and feed pages. Malformed input is expected to give defaults or empty lists here, not an
 * error.
 */
import { readFeedPage, splitHistory, toChannelSummaries } from './loadRules'

describe('toChannelSummaries', () => {
  // A summary needs a non-empty id and a name that is text; an entry lacking either is left out
  // rather than filled with defaults.
  it.each([
    ['no name', { _id: 'c1' }],
    ['a numeric name', { _id: 'c1', name: 42 }],
    ['no id', { name: 'Nameless' }],
    ['an empty id', { _id: '', name: 'Empty' }],
    ['null', null],
  ])('leaves out a channel with %s', (_label, entry) => {
    expect(toChannelSummaries([entry])).toEqual([])
  })

  // The numeric id 7 is expected as the text '7', so ids compare as strings later on.
  it('fills the missing fields with defaults and turns the id into text', () => {
    expect(toChannelSummaries([{ _id: 7, name: 'Seven' }])).toEqual([
      { _id: '7', name: 'Seven', description: '', avatar: '', subscriberCount: 0, isSubscribed: true },
    ])
  })

  it('keeps the given fields and the answer order, an empty name included', () => {
    const channels = [
      { _id: 'b', name: 'B', description: 'about B', avatar: 'b.png', subscriberCount: 12, isSubscribed: false },
      { _id: 'a', name: '' },
    ]
    // Channel b comes in with isSubscribed false and is still expected as true: being in this list
    // is what counts. An empty name is text and therefore stays.
    expect(toChannelSummaries(channels)).toEqual([
      { _id: 'b', name: 'B', description: 'about B', avatar: 'b.png', subscriberCount: 12, isSubscribed: true },
      { _id: 'a', name: '', description: '', avatar: '', subscriberCount: 0, isSubscribed: true },
    ])
  })

  it.each([undefined, null, 'channels', { _id: 'c1', name: 'Not a list' }])('gives an empty list for %j', (value) => {
    expect(toChannelSummaries(value)).toEqual([])
  })
})

describe('splitHistory', () => {
  // Of the six entries h1, h4 and h2 remain; 'video', 'SHORT' and null land in neither list.
  it('splits by the exact content type and keeps the answer order', () => {
    const entries = [
      { _id: 'h1', contentType: 'Video', contentId: null },
      { _id: 'h2', contentType: 'Short', contentId: null },
      { _id: 'h3', contentType: 'video', contentId: null },
      { _id: 'h4', contentType: 'Video', contentId: null },
      { _id: 'h5', contentType: 'SHORT', contentId: null },
      null,
    ]
    const { videoHistory, shortHistory } = splitHistory(entries)
    expect(videoHistory.map((entry) => entry._id)).toEqual(['h1', 'h4'])
    expect(shortHistory.map((entry) => entry._id)).toEqual(['h2'])
  })

  it.each([undefined, null, '', { _id: 'h1', contentType: 'Video' }])('gives two empty lists for %j', (value) => {
    expect(splitHistory(value)).toEqual({ videoHistory: [], shortHistory: [] })
  })
})

describe('readFeedPage', () => {
  // Items that are no list become an empty list while hasMore keeps its given true; a missing
  // cursor reads as null and a missing flag as false.
  it.each([
    ['a full page', { items: [{ _id: 'v1' }], nextCursor: 'n1', hasMore: true }, { items: [{ _id: 'v1' }], nextCursor: 'n1', hasMore: true }],
    ['a page without items', { nextCursor: null, hasMore: false }, { items: [], nextCursor: null, hasMore: false }],
    ['items that are no list', { items: 'v1', hasMore: true }, { items: [], nextCursor: null, hasMore: true }],
    ['no body', '', { items: [], nextCursor: null, hasMore: false }],
    ['a page without flags', { items: [] }, { items: [], nextCursor: null, hasMore: false }],
  ])('reads %s', (_label, data, expected) => {
    expect(readFeedPage(data)).toEqual(expected)
  })
})
