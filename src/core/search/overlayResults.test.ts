/*
 * Pins down how raw server answers become cards: sorting an answer into four lists, filtering
 * image addresses, building routes and choosing the display fields. The cases are mostly tables of
 * input and expected output, since the functions under test depend on little but their arguments.
 */
import { describeResult, normalizeSearchResults, resultRoute, toSafeImageUrl } from './overlayResults'

/**
 * Minimal records, one per kind. In answers with named lists the list name decides the kind, so
 * they carry no type.
 */
const v = { _id: 'v1', title: 'Video' }
const s = { _id: 's1', title: 'Short' }
const c = { _id: 'c1', name: 'Channel' }
const p = { _id: 'p1', title: 'Playlist' }
/**
 * The full shape with nothing in it; cases spread it and replace the lists they expect to be
 * filled.
 */
const empty = { videos: [], shorts: [], channels: [], playlists: [] }

describe('normalizeSearchResults', () => {
  // The same four records in the accepted shapes. Two rows fix the precedence: a name holding
  // something other than a list is passed over for the next one, and an empty `results` still wins
  // over a filled `data`. A body that is no object or list gives four empty lists.
  it.each([
    { name: 'the plain answer', body: { videos: [v], shorts: [s], channels: [c], playlists: [p] }, out: { videos: [v], shorts: [s], channels: [c], playlists: [p] } },
    { name: 'singular list names', body: { video: [v], short: [s], channel: [c], playlist: [p] }, out: { videos: [v], shorts: [s], channels: [c], playlists: [p] } },
    { name: 'names ending in Results', body: { videoResults: [v], shortResults: [s], channelResults: [c], playlistResults: [p] }, out: { videos: [v], shorts: [s], channels: [c], playlists: [p] } },
    { name: 'the first name holding a list wins', body: { videos: 'none', video: [v], videoResults: [s] }, out: { ...empty, videos: [v] } },
    { name: 'wrapped in results', body: { results: { shorts: [s] } }, out: { ...empty, shorts: [s] } },
    { name: 'wrapped in data', body: { data: { channels: [c] } }, out: { ...empty, channels: [c] } },
    { name: 'an empty results list wins over data', body: { results: [], data: { videos: [v] } }, out: empty },
    { name: 'a missing list', body: { videos: [v] }, out: { ...empty, videos: [v] } },
    { name: 'no body', body: undefined, out: empty },
    { name: 'a text body', body: 'oops', out: empty },
  ])('$name', ({ body, out }) => {
    expect(normalizeSearchResults(body)).toEqual(out)
  })

  // The letter case of the type is ignored and a part of the word is enough, so "YouTubeSHORT" is
  // a short. For item 2 `contentType` beats `type`, and item 3 without either becomes a video. The
  // null and the text vanish.
  it('sorts a flat list by its content type or type, in order', () => {
    const items = [
      { _id: 1, type: 'YouTubeSHORT' },
      { _id: 2, contentType: 'channel', type: 'short' },
      { _id: 3 },
      { _id: 4, type: 'Playlist' },
      { _id: 5, contentType: 'Video' },
      { _id: 6, type: 'short' },
      null,
      'text',
    ]
    // Expected entries are picked by position, so the list also shows that each kind keeps the
    // order of the answer.
    expect(normalizeSearchResults({ data: items })).toEqual({
      videos: [items[2], items[4]],
      shorts: [items[0], items[5]],
      channels: [items[1]],
      playlists: [items[3]],
    })
  })
})

describe('toSafeImageUrl', () => {
  // The prefix decides, whatever its letter case, and the address itself is returned unchanged.
  // For an object `url` comes before `secure_url`. A path without a leading slash, another scheme
  // or a value that is no text gives an empty string.
  it.each([
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', 'HTTP://cdn.test/a.jpg'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['blob:https://app.test/1', 'blob:https://app.test/1'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    [{ url: 'https://cdn.test/u.jpg', secure_url: 'https://cdn.test/s.jpg' }, 'https://cdn.test/u.jpg'],
    [{ secure_url: 'https://cdn.test/s.jpg' }, 'https://cdn.test/s.jpg'],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['uploads/a.jpg', ''],
    [{ url: 'vbscript:x' }, ''],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (value, out) => {
    expect(toSafeImageUrl(value)).toBe(out)
  })
})

describe('result routes', () => {
  // Ids are encoded as one segment, so "../x" cannot climb to another route. `_id` wins over `id`,
  // numbers are accepted, and an object as id counts as none.
  it.each([
    { kind: 'videos' as const, item: { _id: 'a/b?c#d' }, route: '/watch-video/a%2Fb%3Fc%23d' },
    { kind: 'shorts' as const, item: { id: '../x' }, route: '/watch-short/..%2Fx' },
    { kind: 'channels' as const, item: { _id: 'ch 1', id: 'other' }, route: '/channelpage/ch%201' },
    { kind: 'channels' as const, item: { id: 12 }, route: '/channelpage/12' },
    { kind: 'playlists' as const, item: { _id: 'p1' }, route: null },
    { kind: 'videos' as const, item: { title: 'no id' }, route: null },
    { kind: 'videos' as const, item: { _id: { nested: true } }, route: null },
  ])('$kind gives $route', ({ kind, item, route }) => {
    expect(resultRoute(kind, item)).toBe(route)
  })
})

describe('card fields', () => {
  // Each row sets up a competition between fields. In the second, `channel` is a bare text, so the
  // uploader's name and photo are used, and 0 views is still printed. In the third, the refused
  // `thumbnailUrl` leaves the image empty although `image` would have passed. In the fourth, the
  // views of a channel do not reach its subtitle.
  it.each([
    {
      name: 'a video with its channel object',
      kind: 'videos' as const,
      item: {
        title: '',
        name: 'Named',
        channel: { username: 'chan-user', avatar: 'https://cdn.test/av.png' },
        thumbnail: 'https://cdn.test/t.jpg',
        views: 1234567,
        user: { username: 'ignored' },
      },
      fields: { title: 'Named', channelName: 'chan-user', image: 'https://cdn.test/t.jpg', avatar: 'https://cdn.test/av.png', subtitle: '1234567 views' },
    },
    {
      name: 'a short naming its channel by the uploader',
      kind: 'shorts' as const,
      item: { channel: 'c1', user: { username: 'uploader' }, photoUrl: '/me.png', thumbnailFile: { secure_url: 'https://cdn.test/f.jpg' }, views: 0 },
      fields: { title: 'Untitled', channelName: 'uploader', image: 'https://cdn.test/f.jpg', avatar: '/me.png', subtitle: '0 views' },
    },
    {
      name: 'an unsafe first image is not replaced by a later one',
      kind: 'videos' as const,
      item: { channelName: 'Only channel', thumbnailUrl: 'javascript:x', image: 'https://cdn.test/i.jpg' },
      fields: { title: 'Only channel', channelName: 'Only channel', image: '', avatar: '', subtitle: '' },
    },
    {
      name: 'a channel',
      kind: 'channels' as const,
      item: { name: 'Maths Hub', avatar: 'https://cdn.test/m.png', views: 5 },
      fields: { title: 'Maths Hub', channelName: '', image: '', avatar: 'https://cdn.test/m.png', subtitle: 'Channel' },
    },
    {
      name: 'a playlist',
      kind: 'playlists' as const,
      item: { title: 'Mix', createdAt: '2024-01-01' },
      fields: { title: 'Mix', channelName: '', image: '', avatar: '', subtitle: 'Playlist' },
    },
  ])('$name', ({ item, kind, fields }) => {
    expect(describeResult(item, kind)).toEqual(fields)
  })

  it('adds the local date of a valid creation time and skips an invalid one', () => {
    // The expected date is computed with the same locale call as in the code, so the test passes
    // in any locale and time zone.
    const when = '2024-03-05T10:00:00Z'
    expect(describeResult({ views: 3, createdAt: when }, 'videos').subtitle).toBe(`3 views · ${new Date(when).toLocaleDateString()}`)
    expect(describeResult({ createdAt: 'not a date' }, 'videos').subtitle).toBe('')
  })
})
