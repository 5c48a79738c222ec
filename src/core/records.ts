// Server answers are read here, once, where they are fetched; past this module every record has the
// shape of `types.ts`. The reading is forgiving about detail and strict about structure:
// - an entry of a list that is not a record (or has no `_id`) is dropped, the rest of the list stays;
// - a field of the wrong type counts as missing;
// - an answer that is not the object (or list) the call returns is malformed, and a malformed answer
//   fails like a failed request: the caller shows and logs what it shows and logs for a failure.
import type {
  CaptionTrackRecord,
  ChannelRecord,
  ChannelRef,
  ChannelSummary,
  CommentRecord,
  CommunityPostRecord,
  CreatorAdSettingsRecord,
  FeedPage,
  HistoryEntry,
  Id,
  PlaylistRecord,
  QualityRecord,
  RecommendationData,
  Reference,
  SearchResultSet,
  ShortRecord,
  SubscribedContent,
  UserPreferences,
  UserRecord,
  VideoRecord,
} from './types'

/** The outcome of reading one answer: the typed value, or why the answer is not one. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; error: MalformedAnswerError }

export class MalformedAnswerError extends Error {
  constructor(what: string) {
    super(`Malformed server answer: ${what}`)
    this.name = 'MalformedAnswerError'
  }
}

/** The value of a read answer; a malformed one throws, so it joins the call's own failure path. */
export function unwrap<T>(parsed: Parsed<T>): T {
  if (!parsed.ok) throw parsed.error
  return parsed.value
}

function ok<T>(value: T): Parsed<T> {
  return { ok: true, value }
}

function malformed<T>(what: string): Parsed<T> {
  return { ok: false, error: new MalformedAnswerError(what) }
}

type Fields = Record<string, unknown>

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** A count the server sends: a whole number of 0 or more, else missing. */
function countField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined
}

/** Leaves out the fields that came as nothing usable, so a record holds only what the server sent. */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) if (record[key] === undefined) delete record[key]
  return record
}

// ---- ids and references ----

/**
 * The id of a record, or a bare id, as text; '' when there is none. Numbers count as ids (some older
 * records carry them); a list (the watch screen's empty channel copy) has none.
 */
export function idText(entry: Id | number | object | null | undefined): string {
  if (entry === null || entry === undefined || Array.isArray(entry)) return ''
  if (typeof entry === 'object') {
    const id = (entry as { _id?: unknown })._id
    return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : ''
  }
  return typeof entry === 'string' || (typeof entry === 'number' && Number.isFinite(entry)) ? String(entry) : ''
}

/** A record's channel id as text, whether it holds the channel or only its id; '' when it has neither. */
export function channelIdOf(channel: ChannelRef | object | null | undefined): string {
  return idText(channel)
}

/** The channel record a `channel` field holds; null for a bare id, an empty copy or nothing. */
export function channelRecordOf<T extends ChannelRecord>(channel: T | Id | readonly unknown[] | null | undefined): T | null {
  return channel && typeof channel === 'object' && !Array.isArray(channel) ? (channel as T) : null
}

/** Whether a reference list names the id, by bare ids and by records' `_id` alike. */
export function holdsRef(list: readonly Reference[] | null | undefined, id: string | null | undefined): boolean {
  return !!id && Array.isArray(list) && list.some((entry) => idText(entry) === id)
}

/** Whether the list holds the id as a bare id; a record entry does not count (the watch screen's reading). */
export function holdsPlainId(list: readonly Reference[] | null | undefined, id: string | null | undefined): boolean {
  return !!id && Array.isArray(list) && list.some((entry) => typeof entry === 'string' && entry === id)
}

/** A bare id (text or number) as text; '' for anything else, records included. */
function bareId(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? idText(value) : ''
}

/** One entry of a reference list: a bare id as text, or a record cut down to its `_id`; null for anything else. */
export function parseReference(value: unknown): Reference | null {
  if (isFields(value)) {
    const id = idText(value)
    return id ? { _id: id } : null
  }
  return bareId(value) || null
}

function reference(value: unknown): Reference | undefined {
  return parseReference(value) ?? undefined
}

function references(value: unknown): Reference[] | undefined {
  return listField(value, parseReference)
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined
}

// ---- lists ----

/** The entries `parseOne` accepts, in order; null when the value is not a list at all. */
export function parseList<T>(value: unknown, parseOne: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null
  const list: T[] = []
  for (const entry of value) {
    const record = parseOne(entry)
    if (record !== null) list.push(record)
  }
  return list
}

function listField<T>(value: unknown, parseOne: (entry: unknown) => T | null): T[] | undefined {
  return parseList(value, parseOne) ?? undefined
}

/** Records or bare ids, as channels and playlists list their content. */
function recordsOrIds<T>(value: unknown, parseOne: (entry: unknown) => T | null): Array<T | Id> | undefined {
  return listField(value, (entry) => (isFields(entry) ? parseOne(entry) : bareId(entry) || null))
}

// ---- records ----

function withId(value: unknown): (Fields & { _id: Id }) | null {
  if (!isFields(value)) return null
  const id = idText(value)
  return id ? { ...value, _id: id } : null
}

export function parseComment(value: unknown): CommentRecord | null {
  const raw = withId(value)
  if (!raw) return null
  const author = isFields(raw.author) ? compact({ username: text(raw.author.username), photoUrl: text(raw.author.photoUrl) }) : undefined
  return compact({
    _id: raw._id,
    message: text(raw.message) ?? '',
    author,
    createdAt: text(raw.createdAt),
    replies: listField(raw.replies, parseComment),
    replyCount: countField(raw.replyCount),
    creatorPinned: flag(raw.creatorPinned),
    creatorHearted: flag(raw.creatorHearted),
  })
}

function parseQuality(value: unknown): QualityRecord | null {
  if (!isFields(value)) return null
  return compact({
    src: text(value.src),
    url: text(value.url),
    height: finite(value.height) ?? text(value.height),
    label: text(value.label),
    name: text(value.name),
  })
}

function parseCaptionTrack(value: unknown): CaptionTrackRecord | null {
  if (!isFields(value)) return null
  return compact({
    src: text(value.src),
    url: text(value.url),
    language: text(value.language),
    srclang: text(value.srclang),
    label: text(value.label),
  })
}

function parseAdSettings(value: unknown): CreatorAdSettingsRecord | undefined {
  if (!isFields(value)) return undefined
  return compact({
    enabled: flag(value.enabled),
    pre: flag(value.pre),
    mid: flag(value.mid),
    post: flag(value.post),
    timing: text(value.timing),
    manualBreaks: Array.isArray(value.manualBreaks)
      ? value.manualBreaks.filter((entry): entry is number => finite(entry) !== undefined)
      : undefined,
  })
}

function channelField(value: unknown): ChannelRef | undefined {
  if (isFields(value)) return parseChannel(value) ?? undefined
  return bareId(value) || undefined
}

/** The fields videos and shorts share. */
function contentFields(raw: Fields & { _id: Id }) {
  return {
    _id: raw._id,
    title: text(raw.title),
    description: text(raw.description),
    thumbnail: text(raw.thumbnail),
    views: finite(raw.views),
    createdAt: text(raw.createdAt),
    likes: references(raw.likes),
    dislikes: references(raw.dislikes),
    saveBy: references(raw.saveBy),
    comments: listField(raw.comments, parseComment),
    commentCount: countField(raw.commentCount),
    channel: channelField(raw.channel),
    tags: texts(raw.tags),
    isPaidContent: flag(raw.isPaidContent),
  }
}

export function parseVideo(value: unknown): VideoRecord | null {
  const raw = withId(value)
  if (!raw) return null
  return compact({
    ...contentFields(raw),
    videoUrl: text(raw.videoUrl),
    duration: text(raw.duration),
    qualities: listField(raw.qualities, parseQuality),
    captionTracks: listField(raw.captionTracks, parseCaptionTrack),
    creatorAdSettings: parseAdSettings(raw.creatorAdSettings),
  })
}

export function parseShort(value: unknown): ShortRecord | null {
  const raw = withId(value)
  if (!raw) return null
  return compact({ ...contentFields(raw), shortUrl: text(raw.shortUrl) })
}

export function parsePlaylist(value: unknown): PlaylistRecord | null {
  const raw = withId(value)
  if (!raw) return null
  return compact({
    _id: raw._id,
    title: text(raw.title),
    description: text(raw.description),
    videos: recordsOrIds(raw.videos, parseVideo),
    saveBy: references(raw.saveBy),
    owner: reference(raw.owner),
  })
}

function parseCommunityPost(value: unknown): CommunityPostRecord | null {
  const raw = withId(value)
  if (!raw) return null
  return compact({
    _id: raw._id,
    content: text(raw.content),
    image: text(raw.image),
    createdAt: text(raw.createdAt),
    likes: references(raw.likes),
    comments: listField(raw.comments, parseComment),
  })
}

export function parseChannel(value: unknown): ChannelRecord | null {
  const raw = withId(value)
  if (!raw) return null
  return compact({
    _id: raw._id,
    name: text(raw.name),
    description: text(raw.description),
    category: text(raw.category),
    avatar: text(raw.avatar),
    bannerImage: text(raw.bannerImage),
    owner: reference(raw.owner),
    subscribers: references(raw.subscribers),
    subscriberCount: finite(raw.subscriberCount),
    isSubscribed: flag(raw.isSubscribed),
    subscriptionStatusUserId: bareId(raw.subscriptionStatusUserId) || undefined,
    videos: recordsOrIds(raw.videos, parseVideo),
    shorts: recordsOrIds(raw.shorts, parseShort),
    playlists: recordsOrIds(raw.playlists, parsePlaylist),
    communityPosts: listField(raw.communityPosts, parseCommunityPost),
    warning: text(raw.warning),
  })
}

function parsePreferences(value: unknown): UserPreferences | undefined {
  if (!isFields(value)) return undefined
  return compact({
    theme: text(value.theme),
    saveWatchHistory: flag(value.saveWatchHistory),
    emailNotifications: flag(value.emailNotifications),
    autoplay: flag(value.autoplay),
    language: text(value.language),
    locationMode: text(value.locationMode),
    country: text(value.country),
    timeZone: text(value.timeZone),
    profileVisibility: text(value.profileVisibility),
  })
}

function userChannel(value: unknown): UserRecord['channel'] {
  if (value === null) return null
  if (isFields(value)) return parseChannel(value) ?? undefined
  // An empty text says "no channel" as much as null does, so it is kept for the loaders to read.
  return typeof value === 'string' ? value : bareId(value) || undefined
}

/** A user is a record with a non-empty `_id`; anything else is no user. */
export function parseUser(value: unknown): UserRecord | null {
  const raw = withId(value)
  if (!raw) return null
  return compact({
    _id: raw._id,
    username: text(raw.username),
    name: text(raw.name),
    email: text(raw.email),
    photoUrl: text(raw.photoUrl),
    preferences: parsePreferences(raw.preferences),
    isGuest: flag(raw.isGuest),
    isAgentReview: flag(raw.isAgentReview),
    channel: userChannel(raw.channel),
    deletedChannel: raw.deletedChannel,
    countryCode: text(raw.countryCode),
    canManagePayments: flag(raw.canManagePayments),
  })
}

/** Only channels with an id and a text name can be listed; the rest is filled with the defaults. */
function parseChannelSummary(value: unknown): ChannelSummary | null {
  const raw = withId(value)
  if (!raw || typeof raw.name !== 'string') return null
  return {
    _id: raw._id,
    name: raw.name,
    description: text(raw.description) ?? '',
    avatar: text(raw.avatar) ?? '',
    subscriberCount: finite(raw.subscriberCount) ?? 0,
    isSubscribed: true,
  }
}

function parseHistoryEntry(value: unknown): HistoryEntry | null {
  const raw = withId(value)
  if (!raw) return null
  // Any other kind, "video" in lower case too, belongs to neither list.
  if (raw.contentType === 'Video') return { _id: raw._id, contentType: 'Video', contentId: parseVideo(raw.contentId) }
  if (raw.contentType === 'Short') return { _id: raw._id, contentType: 'Short', contentId: parseShort(raw.contentId) }
  return null
}

// ---- answers ----

/** A single record answer (a toggle, a fetch); what is not one is malformed. */
export function parseRecordAnswer<T>(value: unknown, parseOne: (entry: unknown) => T | null, what: string): Parsed<T> {
  const record = parseOne(value)
  return record === null ? malformed(`${what} is not a record with an id`) : ok(record)
}

/**
 * One page of a cursor feed. A page without `items` is an empty page and one without `hasMore` the last,
 * so paging never asks again with no cursor; `items` that are no list make the answer malformed.
 */
export function parseFeedPage<T>(value: unknown, parseOne: (entry: unknown) => T | null): Parsed<FeedPage<T>> {
  if (!isFields(value)) return malformed('feed page is not an object')
  const items = value.items === undefined || value.items === null ? [] : parseList(value.items, parseOne)
  if (!items) return malformed('feed page items are not a list')
  return ok({ items, nextCursor: text(value.nextCursor) ?? null, hasMore: value.hasMore === true })
}

/** The list of all channels. */
export function parseChannelList(value: unknown): Parsed<ChannelRecord[]> {
  const list = parseList(value, parseChannel)
  return list ? ok(list) : malformed('channel list is not a list')
}

/** The own channel's videos: an object whose `videos` are missing counts as none. */
export function parseChannelVideos(value: unknown): Parsed<VideoRecord[]> {
  if (!isFields(value)) return malformed('channel videos answer is not an object')
  return ok(listField(value.videos, parseVideo) ?? [])
}

/** Lists that are missing or no list count as empty, as the loader stores them. */
export function parseSubscribedContent(value: unknown): Parsed<SubscribedContent> {
  if (!isFields(value)) return malformed('subscribed content is not an object')
  return ok({
    channels: listField(value.subscribedChannels, parseChannelSummary) ?? [],
    videos: listField(value.videos, parseVideo) ?? [],
    shorts: listField(value.shorts, parseShort) ?? [],
  })
}

/** Split by the exact content type, each in the answer's order; an answer without a body is an empty history. */
export function parseHistory(value: unknown): Parsed<{ videoHistory: HistoryEntry[]; shortHistory: HistoryEntry[] }> {
  if (value === '' || value === null || value === undefined) return ok({ videoHistory: [], shortHistory: [] })
  const entries = parseList(value, parseHistoryEntry)
  if (!entries) return malformed('history is not a list')
  return ok({
    videoHistory: entries.filter((entry) => entry.contentType === 'Video'),
    shortHistory: entries.filter((entry) => entry.contentType === 'Short'),
  })
}

/** A recommendation page; a missing list counts as empty, and the flags only as what they are. */
export function parseRecommendations(value: unknown): Parsed<RecommendationData> {
  if (!isFields(value)) return malformed('recommendations are not an object')
  return ok(
    compact({
      recommendedVideos: listField(value.recommendedVideos, parseVideo),
      remainingVideos: listField(value.remainingVideos, parseVideo),
      recommendedShorts: listField(value.recommendedShorts, parseShort),
      remainingShorts: listField(value.remainingShorts, parseShort),
      hasMoreVideos: flag(value.hasMoreVideos),
      hasMoreShorts: flag(value.hasMoreShorts),
    }),
  )
}

/** The header search's answer: four lists, a missing one counting as empty. */
export function parseSearchResults(value: unknown): Parsed<Required<SearchResultSet>> {
  if (!isFields(value)) return malformed('search results are not an object')
  return ok({
    videos: listField(value.videos, parseVideo) ?? [],
    shorts: listField(value.shorts, parseShort) ?? [],
    channels: listField(value.channels, parseChannel) ?? [],
    playlists: listField(value.playlists, parsePlaylist) ?? [],
  })
}

/** The whole new comment list a post answers with; null when the answer carries none. */
export function parseCommentList(value: unknown): CommentRecord[] | null {
  return isFields(value) ? parseList(value.comments, parseComment) : null
}

// ---- list rules of the store ----

type Keyed = { _id?: unknown; createdAt?: unknown }

function hasKey(entry: unknown): entry is Keyed {
  if (!entry || typeof entry !== 'object') return false
  const id = (entry as Keyed)._id
  return id !== undefined && id !== null && id !== ''
}

function timeOf(entry: Keyed): number {
  const value = typeof entry.createdAt === 'string' || typeof entry.createdAt === 'number' ? Date.parse(String(entry.createdAt)) : NaN
  // A missing or unreadable date counts as the start of 1970.
  return Number.isNaN(value) ? 0 : value
}

/**
 * Newcomers replace entries of the same `_id` in place (keys compared as they are); the result is
 * newest first and stable, and entries without an `_id` leave the list.
 */
export function mergeById<T extends Keyed>(existing: readonly T[] | null | undefined, newcomers: readonly T[]): T[] {
  const byId = new Map<unknown, T>()
  for (const entry of existing ?? []) if (hasKey(entry)) byId.set(entry._id, entry)
  for (const entry of newcomers) if (hasKey(entry)) byId.set(entry._id, entry)
  return [...byId.values()].sort((a, b) => timeOf(b) - timeOf(a))
}

/**
 * Appends the page's entries whose `_id` is not in the list yet, in page order; nothing is re-sorted.
 * An id repeated inside one page is added once: two cards with one key would confuse the screen.
 */
export function appendNew<T extends Keyed>(existing: readonly T[] | null | undefined, page: readonly T[] | null | undefined): T[] {
  const list: T[] = [...(existing ?? [])]
  const seen = new Set<unknown>(list.map((entry) => entry?._id))
  for (const entry of page ?? []) {
    if (hasKey(entry) && !seen.has(entry._id)) {
      seen.add(entry._id)
      list.push(entry)
    }
  }
  return list
}
