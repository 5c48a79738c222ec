/*
 * Pins down how raw server answers become typed records and how record lists are combined. The
 * cases go from ids and references through single records to whole answers, then to the merge and
 * append rules. The recurring contrast is between detail and structure: a bad field or list entry
 * disappears quietly, while an answer of the wrong overall shape is reported as malformed.
 */
import {
  appendNew,
  channelIdOf,
  holdsPlainId,
  holdsRef,
  idText,
  MalformedAnswerError,
  mergeById,
  parseChannel,
  parseChannelList,
  parseChannelVideos,
  parseComment,
  parseCommentList,
  parseFeedPage,
  parseHistory,
  parseRecommendations,
  parseRecordAnswer,
  parseSearchResults,
  parseShort,
  parseSubscribedContent,
  parseUser,
  parseVideo,
  unwrap,
  type Parsed,
} from './records'

const ids = (list: ReadonlyArray<{ _id: string }> | undefined) => list?.map((entry) => entry._id)

/**
 * Narrows a parse result to its value. If a fixture is unexpectedly malformed, the test fails with
 * the parser's own reason instead of a confusing comparison.
 */
function value<T>(parsed: Parsed<T>): T {
  if (!parsed.ok) throw new Error(`expected a value, got: ${parsed.error.message}`)
  return parsed.value
}

describe('ids and references', () => {
  // Finite numbers become text, so 42 and '42' name the same record later on. An id that is itself
  // a record is not followed deeper, and a list has no id although JavaScript calls it an object.
  it.each([
    ['a record', { _id: 'c1', name: 'One' }, 'c1'],
    ['a bare id', 'c2', 'c2'],
    ['a numeric id', 42, '42'],
    ['a record with a numeric id', { _id: 7 }, '7'],
    ['a record without id', { name: 'Only a name' }, ''],
    ['a record whose id is a record', { _id: { _id: 'x' } }, ''],
    ['the empty text', '', ''],
    ['the watch screen empty copy', [], ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s has the id %j', (_label, entry, expected) => {
    expect(idText(entry)).toBe(expected)
    // channelIdOf does not accept a bare number by type, so that row is checked through idText
    // alone.
    if (typeof entry !== 'number') expect(channelIdOf(entry)).toBe(expected)
  })

  const user = 'aaaaaaaaaaaaaaaaaaaaaaaa'
  // The two readings differ only for a record entry: holdsRef looks at its `_id`, holdsPlainId
  // ignores it. A missing user id matches nothing.
  it.each([
    ['a bare id', [user], user, true, true],
    ['a record entry', [{ _id: user }], user, true, false],
    ['another id', ['bbbbbbbbbbbbbbbbbbbbbbbb'], user, false, false],
    ['no user', [user], undefined, false, false],
    ['no list', undefined, user, false, false],
  ])('%s: held as reference %s, as plain id %s', (_label, list, userId, asRef, asPlain) => {
    expect(holdsRef(list, userId)).toBe(asRef)
    expect(holdsPlainId(list, userId)).toBe(asPlain)
  })
})

describe('record parsers', () => {
  it('keeps the fields of a video, each of its own type, and drops the rest', () => {
    // Nothing is converted except ids: views '12', duration 61 and the flag 'true' are dropped,
    // while the like 7 becomes '7'. The quality height '720' survives because that field accepts a
    // number or a text.
    const video = parseVideo({
      _id: 'v1',
      title: 42,
      description: 'About',
      views: '12',
      likes: ['u1', { _id: 'u2' }, { name: 'no id' }, null, 7],
      tags: ['maths', 3, '#chess'],
      isPaidContent: 'true',
      duration: 61,
      channel: { _id: 'c1', name: 'Lab', avatar: '/a.png', subscribers: ['u9'] },
      qualities: [{ src: '/720.m3u8', height: '720', label: 'HD' }, 'bad'],
      comments: [{ _id: 'k1', message: 'Hi', creatorPinned: 'true', creatorHearted: true, replies: [{ _id: 'r1', message: 'Yes' }, {}] }],
      stray: 'kept out',
    })
    expect(video).toEqual({
      _id: 'v1',
      description: 'About',
      likes: ['u1', { _id: 'u2' }, '7'],
      tags: ['maths', '#chess'],
      channel: { _id: 'c1', name: 'Lab', avatar: '/a.png', subscribers: ['u9'] },
      qualities: [{ src: '/720.m3u8', height: '720', label: 'HD' }],
      comments: [{ _id: 'k1', message: 'Hi', creatorHearted: true, replies: [{ _id: 'r1', message: 'Yes' }] }],
    })
  })

  // A channel without an id costs the video only its channel field, not the whole record.
  it.each([
    ['a channel record without id', { _id: 'v', channel: { name: 'Nameless' } }, undefined],
    ['a bare channel id', { _id: 'v', channel: 'c7' }, 'c7'],
    ['a numeric channel id', { _id: 'v', channel: 7 }, '7'],
  ])('reads %s as the video channel', (_label, raw, channel) => {
    expect(parseVideo(raw)?.channel).toEqual(channel)
  })

  // The four parsers share one gate that demands a non-list object with a usable id, so each row
  // must fail in all of them alike.
  it.each([
    ['no id', { title: 'x' }],
    ['an empty id', { _id: '' }],
    ['a list', [{ _id: 'v' }]],
    ['a text', 'v1'],
    ['null', null],
  ])('a record with %s is none', (_label, raw) => {
    expect(parseVideo(raw)).toBeNull()
    expect(parseShort(raw)).toBeNull()
    expect(parseChannel(raw)).toBeNull()
    expect(parseUser(raw)).toBeNull()
  })

  it('reads a channel with its content as records or ids', () => {
    // The owner is cut down to its `_id`, so the username goes. NaN is a number by type but not
    // finite, hence the missing count. Bare ids may stand beside full records in playlists and
    // videos, but a playlist without an id is dropped.
    const channel = parseChannel({
      _id: 'c1',
      owner: { _id: 'u1', username: 'owner' },
      subscriberCount: Number.NaN,
      isSubscribed: true,
      subscriptionStatusUserId: 'u2',
      playlists: ['p1', { _id: 'p2', title: 'Two', videos: ['v1', { _id: 'v2' }] }, { title: 'no id' }],
      videos: [{ _id: 'v1' }, 'v3'],
    })
    expect(channel).toEqual({
      _id: 'c1',
      owner: { _id: 'u1' },
      isSubscribed: true,
      subscriptionStatusUserId: 'u2',
      playlists: ['p1', { _id: 'p2', title: 'Two', videos: ['v1', { _id: 'v2' }] }],
      videos: [{ _id: 'v1' }, 'v3'],
    })
  })

  it('reads the user with only the preferences of their own type', () => {
    // The empty channel text must survive, since it says "no channel" where a missing field says
    // nothing. deletedChannel passes through unread, and the preference 'false' is dropped because
    // it is a text, not a boolean.
    const user = parseUser({
      _id: 7,
      username: 'Ada',
      isGuest: false,
      channel: '',
      deletedChannel: { at: '2024-01-01' },
      preferences: { theme: 'light', autoplay: 'false', language: 'hi' },
    })
    expect(user).toEqual({
      _id: '7',
      username: 'Ada',
      isGuest: false,
      channel: '',
      deletedChannel: { at: '2024-01-01' },
      preferences: { theme: 'light', language: 'hi' },
    })
  })

  // null stays null, while an unusable record counts as missing; the two must remain
  // distinguishable.
  it.each([
    ['null', null, null],
    ['a record', { _id: 'c1' }, { _id: 'c1' }],
    ['a record without id', { name: 'x' }, undefined],
  ])("reads the user's channel given as %s", (_label, channel, expected) => {
    expect(parseUser({ _id: 'u', channel })?.channel).toEqual(expected)
  })

  // Zero is a real count and must not be lost to a truthiness check. This is stricter than views
  // or subscriberCount, where a finite fraction or negative number passes.
  it.each([
    ['a whole count', 57, 57],
    ['zero', 0, 0],
    ['a negative count', -1, undefined],
    ['a fraction', 2.5, undefined],
    ['a text', '57', undefined],
  ])('keeps the count of all threads and replies only as %s', (_label, count, expected) => {
    expect(parseVideo({ _id: 'v', commentCount: count })?.commentCount).toBe(expected)
    expect(parseComment({ _id: 'k', message: 'm', replyCount: count })?.replyCount).toBe(expected)
  })

  it('fills a comment without a text message with the empty text', () => {
    // The message is always filled in, so readers can rely on a text. The author needs no id and
    // keeps its photo although the username 5 is dropped.
    expect(parseComment({ _id: 'k', message: 12, author: { username: 5, photoUrl: '/p.png' } })).toEqual({
      _id: 'k',
      message: '',
      author: { photoUrl: '/p.png' },
    })
  })
})

describe('answers', () => {
  // Only the boolean true means more pages, so 'yes' ends the paging. The entry 'v2' is dropped
  // because a feed needs records, not bare ids.
  it.each([
    ['a full page', { items: [{ _id: 'v1' }], nextCursor: 'n1', hasMore: true }, { items: [{ _id: 'v1' }], nextCursor: 'n1', hasMore: true }],
    ['a page without items', { nextCursor: null, hasMore: false }, { items: [], nextCursor: null, hasMore: false }],
    ['a page without flags', { items: [] }, { items: [], nextCursor: null, hasMore: false }],
    ['a page with flags of the wrong type', { items: [], nextCursor: 5, hasMore: 'yes' }, { items: [], nextCursor: null, hasMore: false }],
    ['malformed entries', { items: [{ _id: 'v1' }, null, 'v2', { title: 'no id' }], hasMore: true }, { items: [{ _id: 'v1' }], nextCursor: null, hasMore: true }],
  ])('reads a feed page: %s', (_label, raw, expected) => {
    expect(value(parseFeedPage(raw, parseVideo))).toEqual(expected)
  })

  // Missing items make an empty page, but items of another type fail the whole answer, as does a
  // body that is no object.
  it.each([
    ['no body', ''],
    ['null', null],
    ['a list', [{ _id: 'v1' }]],
    ['an HTML page', '<html>Bad gateway</html>'],
    ['items that are no list', { items: 'v1', hasMore: true }],
  ])('a feed page with %s is malformed', (_label, raw) => {
    const parsed = parseFeedPage(raw, parseVideo)
    expect(parsed.ok).toBe(false)
    // Throwing is what carries a malformed answer into the failure handler of a loader's promise.
    expect(() => unwrap(parsed)).toThrow(MalformedAnswerError)
  })

  it('reads subscribed channels with an id and a text name only, filling in the defaults', () => {
    // An empty name is still a text, so 'a' is listed while a missing or numeric name is not.
    // isSubscribed comes out true even when the server sent false, because being in this list is
    // what counts.
    const content = value(
      parseSubscribedContent({
        subscribedChannels: [
          { _id: 7, name: 'Seven' },
          { _id: 'b', name: 'B', description: 'about B', avatar: 'b.png', subscriberCount: 12, isSubscribed: false },
          { _id: 'a', name: '' },
          { _id: 'c1' },
          { _id: 'c2', name: 42 },
          { name: 'Nameless' },
          { _id: '', name: 'Empty' },
          null,
        ],
        videos: 'none',
      }),
    )
    expect(content).toEqual({
      channels: [
        { _id: '7', name: 'Seven', description: '', avatar: '', subscriberCount: 0, isSubscribed: true },
        { _id: 'b', name: 'B', description: 'about B', avatar: 'b.png', subscriberCount: 12, isSubscribed: true },
        { _id: 'a', name: '', description: '', avatar: '', subscriberCount: 0, isSubscribed: true },
      ],
      videos: [],
      shorts: [],
    })
  })

  it('splits the history by the exact content type and keeps the answer order', () => {
    // The entry h4 stays with null content: its bare id is no video record, but the history entry
    // itself has an id. Types in another case, as in h3 and h5, land in neither list.
    const history = value(
      parseHistory([
        { _id: 'h1', contentType: 'Video', contentId: { _id: 'v1' } },
        { _id: 'h2', contentType: 'Short', contentId: null },
        { _id: 'h3', contentType: 'video', contentId: null },
        { _id: 'h4', contentType: 'Video', contentId: 'v-gone' },
        { _id: 'h5', contentType: 'SHORT', contentId: null },
        null,
      ]),
    )
    expect(history.videoHistory).toEqual([
      { _id: 'h1', contentType: 'Video', contentId: { _id: 'v1' } },
      { _id: 'h4', contentType: 'Video', contentId: null },
    ])
    expect(ids(history.shortHistory)).toEqual(['h2'])
  })

  // The history is lenient here: the same empty body is malformed for search results or channel
  // videos.
  it.each([undefined, null, ''])('an empty history answer (%j) is two empty lists', (raw) => {
    expect(value(parseHistory(raw))).toEqual({ videoHistory: [], shortHistory: [] })
  })

  it('reads recommendations, a missing list staying missing and flags only as booleans', () => {
    // 'x' is no list and 1 is no boolean, so both fields go missing instead of becoming an empty
    // list or true.
    expect(value(parseRecommendations({ recommendedVideos: [{ _id: 'v1' }, 3], remainingShorts: 'x', hasMoreVideos: true, hasMoreShorts: 1 }))).toEqual({
      recommendedVideos: [{ _id: 'v1' }],
      hasMoreVideos: true,
    })
  })

  it('reads the search answer as four lists', () => {
    // Unlike recommendations, the lists here are filled in, so null and absent ones both come out
    // empty.
    expect(value(parseSearchResults({ channels: [{ _id: 'c1', name: 'C' }, { name: 'none' }], videos: null }))).toEqual({
      videos: [],
      shorts: [],
      channels: [{ _id: 'c1', name: 'C' }],
      playlists: [],
    })
  })

  it('reads the own channel videos, missing ones as none', () => {
    expect(value(parseChannelVideos({ videos: [{ _id: 'v1' }, {}] }))).toEqual([{ _id: 'v1' }])
    expect(value(parseChannelVideos({}))).toEqual([])
  })

  // The last row is an object and still fails: a single record needs an id, and { message: 'ok' }
  // has none.
  it.each([
    ['recommendations', () => parseRecommendations([])],
    ['search results', () => parseSearchResults('')],
    ['subscribed content', () => parseSubscribedContent(null)],
    ['a history', () => parseHistory({ entries: [] })],
    ['channel videos', () => parseChannelVideos('')],
    ['the channel list', () => parseChannelList({ channels: [] })],
    ['a single record', () => parseRecordAnswer({ message: 'ok' }, parseVideo, 'video')],
  ])('%s of the wrong shape are malformed', (_label, parse) => {
    expect(parse().ok).toBe(false)
  })

  // null means the answer carried no list, which a caller can tell apart from an empty list of
  // comments.
  it.each([
    ['a list', { comments: [{ _id: 'k1', message: 'Hi' }, 'junk'] }, [{ _id: 'k1', message: 'Hi' }]],
    ['no list', { ok: true }, null],
    ['no body', '', null],
  ])('a comment answer with %s', (_label, raw, expected) => {
    expect(parseCommentList(raw)).toEqual(expected)
  })
})

describe('list rules', () => {
  // The id is cast so that numbers and empty ids can be tried. The title defaults to the id, which
  // lets a test see whether an entry was replaced.
  const v = (id: unknown, createdAt?: string, title = String(id)) => ({ _id: id as string, createdAt, title })

  // In the first row b moves from 2024-01-01 to 2024-01-05 and so passes a at 2024-01-03. An
  // undated entry counts as the start of 1970, which puts it behind the 2020 one.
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
    ['no existing list counts as empty', null, [v('a', '2024-01-01')], ['a:a']],
  ])('merge by id: %s', (_name, existing, newcomers, expected) => {
    const merged = mergeById(existing as never[] | null, newcomers as never[]) as Array<{ _id: string; title: string }>
    expect(merged.map((e) => `${e._id}:${e.title}`)).toEqual(expected)
  })

  it('merge by id compares keys as they are: a number and its text are two entries', () => {
    // The merge converts nothing, so matching ids depend on the parsers having turned them into
    // text beforehand.
    expect(mergeById([v(1, '2024-01-01')], [v('1', '2024-01-01')])).toHaveLength(2)
  })

  // Dates play no part in appending: z from 2020 stays ahead of y from 2025, and x from 2030 goes
  // last. Re-sorting would move cards already on screen.
  it.each([
    ['ids already present are skipped', [v('a'), v('b')], [v('b'), v('c')], ['a', 'b', 'c']],
    ['an id repeated inside one page is added once', [], [v('n'), v('n'), v('m')], ['n', 'm']],
    ['entries without id are skipped', [v('a')], [{ title: 'x' }, v('')], ['a']],
    ['existing entries keep their order, nothing is re-sorted', [v('z', '2020-01-01'), v('y', '2025-01-01')], [v('x', '2030-01-01')], ['z', 'y', 'x']],
    ['no page adds nothing', [v('a')], null, ['a']],
  ])('append: %s', (_name, existing, page, expected) => {
    expect(appendNew(existing as never[], page as never[] | null).map((e) => (e as { _id: string })._id)).toEqual(expected)
  })
})
