/*
 * Checks the rules behind the related list as plain function calls, with no rendering and no
 * store. The cases follow the data: sources merge into candidates, candidates and channel give
 * chips, and a chip's filter picks the videos to list. The card texts and the choice of the next
 * video are checked apart from that path. Lists are compared by id and in order, because order is
 * part of the rules.
 */
import type { ChannelRecord, PlaylistRecord, VideoRecord } from '../../core/types'
import {
  durationText,
  nextVideoId,
  normalizeTopic,
  playlistIdsOf,
  relatedCandidates,
  relatedChips,
  relatedDateText,
  relatedVideosFor,
  type RelatedChannel,
} from './relatedRules'

/**
 * The defaults pass the candidate filter (an id and a videoUrl) and belong to a channel other than
 * ch1. The extras are spread last, so a case can blank a field, for example videoUrl, to have the
 * entry dropped.
 */
const video = (id: string, extra: Partial<VideoRecord> = {}): VideoRecord => ({
  _id: id,
  title: `Clip ${id}`,
  videoUrl: `/media/${id}.mp4`,
  channel: 'other',
  ...extra,
})
const ids = (list: readonly { _id: unknown }[]) => list.map((entry) => String(entry._id))
const texts = { all: 'All', from: 'From', playlists: 'Playlists' }
/**
 * Lists one playlist as a bare id and one as a record, the two forms playlistIdsOf has to read.
 */
const channel: ChannelRecord = { _id: 'ch1', name: 'Lab Notes', playlists: ['p1', { _id: 'p2' }] }

describe('relatedCandidates', () => {
  it.each([
    {
      name: 'feed, then recommended, then remaining',
      feed: [video('a')],
      recommended: [video('b')],
      remaining: [video('c')],
      shown: 'x',
      expected: ['a', 'b', 'c'],
    },
    {
      name: 'without the shown video',
      feed: [video('a'), video('x')],
      recommended: [video('x')],
      remaining: [],
      shown: 'x',
      expected: ['a'],
    },
    {
      name: 'without entries lacking a videoUrl or an _id',
      feed: [video('a', { videoUrl: '' }), { title: 'no id' } as VideoRecord, video('b')],
      recommended: [],
      remaining: [video('c', { videoUrl: undefined })],
      shown: 'x',
      expected: ['b'],
    },
    {
      name: 'a repeated id at its first place',
      feed: [video('a'), video('b')],
      recommended: [video('c'), video('a')],
      remaining: [video('b')],
      shown: undefined,
      expected: ['a', 'b', 'c'],
    },
  ])('lists $name', ({ feed, recommended, remaining, shown, expected }) => {
    // In the repeated case the entries arrive as a, b, c, a, b. The second a and b overwrite their
    // map entries without moving them, so the result is a, b, c. With shown undefined no id is
    // left out.
    const list = relatedCandidates(feed, { recommendedVideos: recommended, remainingVideos: remaining }, shown)
    expect(ids(list)).toEqual(expected)
  })

  it('keeps the record of the last occurrence', () => {
    // The feed's copy has 1 view and the recommended copy 99; reading 99 proves that the later
    // record replaced the first.
    const list = relatedCandidates([video('a', { views: 1 })], { recommendedVideos: [video('a', { views: 99 })] }, 'x')
    expect(list).toHaveLength(1)
    expect(list[0]?.views).toBe(99)
  })

  it.each([
    ['nothing loaded', null, null],
    ['an empty recommendation record', null, {}],
  ])('is empty with %s', (_name, feed, recommendations) => {
    expect(relatedCandidates(feed, recommendations, 'x')).toEqual([])
  })
})

describe('normalizeTopic and playlistIdsOf', () => {
  it.each([
    ['#Physics', 'physics'],
    ['  ##Science & Tech ', 'science & tech'],
    ['physics', 'physics'],
  ])('normalizes %j to %j', (label, key) => {
    // "  ##Science & Tech " is trimmed first, then loses both marks, then is lowercased. Trimming
    // has to come first, since the pattern strips # only at the very start of the text.
    expect(normalizeTopic(label)).toBe(key)
  })

  it.each<[string, RelatedChannel, string[]]>([
    ['ids and records as texts, once each', { _id: 'c', playlists: ['p1', { _id: 'p2' }, 'p1', '', { _id: '' } as PlaylistRecord] }, ['p1', 'p2']],
    ['a channel without playlists', { _id: 'c' }, []],
    ['a bare channel id', 'c', []],
    ['the empty channel copy', [], []],
  ])('takes %s', (_name, copy, expected) => {
    // In the first case the second p1 is a duplicate and the last two entries have empty ids, so
    // five entries shrink to p1 and p2. A bare channel id has no playlists to read, which gives an
    // empty list and not an error.
    expect(playlistIdsOf(copy)).toEqual(expected)
  })
})

describe('relatedChips', () => {
  // The defaults stand for a screen with nothing loaded, where "All" is the only chip. Each case
  // overrides just the inputs it is about.
  const chipsFor = (input: Partial<Parameters<typeof relatedChips>[0]>) =>
    relatedChips({ shown: null, channel: [], candidates: [], playlists: [], texts, ...input }).map(({ filter, label, title }) => ({
      filter,
      label,
      title,
    }))

  it('orders All, From, topics and playlists', () => {
    const chips = chipsFor({
      shown: video('x', { title: 'Football tutorial' }),
      channel,
      candidates: [video('a', { title: 'Cricket highlights', tags: ['Funny'] })],
      playlists: [{ _id: 'p1', title: 'Basics' }, { _id: 'p2' }],
    })
    // Playlist p2 has no title, so its chip falls back to the general "Playlists" text and gets no
    // tooltip. Topic keys are lowercase while the labels keep their case, so "Education" filters
    // as tag:education.
    expect(chips).toEqual([
      { filter: 'all', label: 'All', title: undefined },
      { filter: 'channel', label: 'From Lab Notes', title: 'Lab Notes' },
      { filter: 'tag:education', label: 'Education', title: 'Education' },
      { filter: 'tag:sports', label: 'Sports', title: 'Sports' },
      { filter: 'tag:comedy', label: 'Comedy', title: 'Comedy' },
      { filter: 'playlist:p1', label: 'Basics', title: 'Basics' },
      { filter: 'playlist:p2', label: 'Playlists', title: undefined },
    ])
  })

  it.each<[string, RelatedChannel]>([
    ['a bare id', 'ch1'],
    ['the empty copy', []],
  ])('has no From chip for %s', (_name, copy) => {
    expect(chipsFor({ channel: copy }).map((chip) => chip.filter)).toEqual(['all'])
  })

  it('joins #Physics and physics into one chip named by the last label, at the place of the first', () => {
    // "#Physics" and "physics" share the key physics. The map first holds physics then optics; the
    // candidate's label overwrites the first value in place, so "physics" still comes before
    // "Optics".
    const chips = chipsFor({
      shown: video('x', { title: 'zz', tags: ['#Physics', 'Optics'] }),
      candidates: [video('a', { title: 'zz', tags: ['physics'] })],
    })
    expect(chips.map((chip) => chip.label)).toEqual(['All', 'physics', 'Optics'])
  })

  it('takes topics only from the first related video, not the others', () => {
    // Only candidates[0] is read for topics, so "Cooking class" in second place adds no chip.
    const chips = chipsFor({ candidates: [video('a', { title: 'zz' }), video('b', { title: 'Cooking class' })] })
    expect(chips.map((chip) => chip.filter)).toEqual(['all'])
  })
})

describe('relatedVideosFor', () => {
  // Carries the channel as a record, while v12 below carries the bare id ch1; both forms have to
  // count as the same channel.
  const own = (id: string, extra: Partial<VideoRecord> = {}) => video(id, { channel: { _id: 'ch1', name: 'Lab Notes' }, ...extra })
  // Twelve candidates: the channel's own at places 2, 11 and 12 (the last two beyond the first ten).
  const candidates = [
    video('v1'),
    own('v2'),
    ...Array.from({ length: 8 }, (_, index) => video(`f${index}`, { tags: index === 0 ? ['Physics'] : [] })),
    own('v11', { tags: ['#physics'] }),
    video('v12', { channel: 'ch1', tags: ['PHYSICS'] }),
  ]
  // Playlist entries skip the candidate filter: the shown video x, an entry without a videoUrl and
  // a bare id all stay listed. p2 has no videos field at all, which has to read as empty.
  const playlists: PlaylistRecord[] = [
    { _id: 'p1', videos: [video('x'), video('novideo', { videoUrl: undefined }), 'bare'] },
    { _id: 'p2' },
  ]
  const input = { candidates, channel, playlists }

  // "all" stops after v1, v2 and f0 to f7, which makes ten. "channel" filters those same ten, so
  // v11 and v12 are missed although they belong to ch1. "tag:physics" searches all twelve and
  // finds f0, v11 and v12 whatever their case or leading #. The const assertion keeps the filters
  // as literal types, which RelatedFilter requires.
  it.each([
    ['all', ['v1', 'v2', 'f0', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7']],
    ['channel', ['v2']],
    ['tag:physics', ['f0', 'v11', 'v12']],
    ['tag:cooking', []],
    ['playlist:p1', ['x', 'novideo', 'bare']],
    ['playlist:p2', []],
    ['playlist:gone', []],
  ] as const)('lists %s', (filter, expected) => {
    expect(ids(relatedVideosFor(filter, input))).toEqual(expected)
  })

  it('matches the channel by record or by bare id within the first ten', () => {
    const list = [video('a', { channel: 'ch1' }), own('b'), video('c', { channel: { _id: 'zz' } })]
    expect(ids(relatedVideosFor('channel', { candidates: list, channel, playlists: [] }))).toEqual(['a', 'b'])
  })

  it('lists nothing for the channel chip without a channel record', () => {
    // The candidates do hold videos of ch1, but a bare id is not a loaded channel, so the filter
    // gives up before comparing.
    expect(relatedVideosFor('channel', { candidates, channel: 'ch1', playlists: [] })).toEqual([])
  })
})

describe('card texts', () => {
  // A length needs digits followed by one or two groups of a colon and two digits; other text
  // gives null, so the card shows no badge.
  it.each([
    ['0:12', '0:12'],
    ['1:02:03', '1:02:03'],
    ['', null],
    ['soon', null],
    [undefined, null],
  ])('duration %j reads %j', (value, expected) => {
    expect(durationText(value)).toBe(expected)
  })

  // The locale is fixed so the expected text does not depend on the machine. The date is still
  // formatted in the local time zone; 10:00 UTC falls on 5 March from UTC-10 up to UTC+13.
  it.each([
    ['2024-03-05T10:00:00Z', '5 Mar 2024'],
    ['not a date', null],
    [undefined, null],
  ])('date %j reads %j', (value, expected) => {
    expect(relatedDateText(value, 'en-GB')).toBe(expected)
  })
})

describe('nextVideoId', () => {
  // The switch matters only once the queue gives no id. A queued entry with an empty id counts as
  // no queue, so the related video r is taken.
  it.each([
    ['the queued video with the switch on', { _id: 'q' }, true, { _id: 'r' }, 'q'],
    ['the queued video with the switch off', { _id: 'q' }, false, { _id: 'r' }, 'q'],
    ['the first related video without a queue', null, true, { _id: 'r' }, 'r'],
    ['the first related video when the queued entry has no id', { _id: '' }, true, { _id: 'r' }, 'r'],
    ['nothing with the switch off and no queue', null, false, { _id: 'r' }, null],
    ['nothing without a queue or related video', null, true, null, null],
  ])('gives %s', (_name, queued, on, first, expected) => {
    expect(nextVideoId(queued, on, first)).toBe(expected)
  })
})
