/*
 * Reads and writes the application's data through SQL and turns database rows into the records
 * that answers carry. The hydrate methods take a whole page of rows, gather reactions, comments
 * and channels for it, and build records in the order of the rows. Lists of ids reach SQL as one
 * JSON array read by `json_each`, so one parameter serves any length. Flags are stored as 0 and 1,
 * and the times made here are UTC ISO strings, which compare correctly as text. Toggles, view
 * counting and playlist edits run in transactions, so their steps take effect together or not at
 * all.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from './schema'
import { newId } from './ids'
import type { MediaSigner } from '../media-signing'

/**
 * These exact spellings are stored in the `content_type` columns. The `type` of an offering is a
 * separate value, written in lower case as 'video'.
 */
export type ContentType = 'Video' | 'Short'
/**
 * The kinds double as the keys of the map that `reactionsOf` builds, so a new kind also needs an
 * empty list there.
 */
export type ReactionKind = 'like' | 'dislike' | 'save'

export interface Preferences {
  theme: string
  saveWatchHistory: boolean
  emailNotifications: boolean
  autoplay: boolean
  language: string
  locationMode: string
  country: string
  timeZone: string
  profileVisibility: string
}

/**
 * `createUser` stores these beneath the given values and `userRecord` merges them in again on
 * reading, so a key added here also appears for accounts saved earlier. `publicChannels` has its
 * own fallback of 'public' in SQL, which must agree with `profileVisibility`.
 */
export const DEFAULT_PREFERENCES: Preferences = {
  theme: 'dark',
  saveWatchHistory: true,
  emailNotifications: true,
  autoplay: true,
  language: 'en',
  locationMode: 'auto',
  country: 'US',
  timeZone: 'UTC',
  profileVisibility: 'public',
}

export interface UserRow {
  id: string
  email: string | null
  username: string
  name: string
  photo_url: string
  password_hash: string | null
  /**
   * JSON text of a possibly partial `Preferences`; `userRecord` fills the gaps.
   */
  preferences: string
  is_guest: number
  is_agent_review: number
  channel_id: string | null
  deleted_channel: number
  country_code: string
  can_manage_payments: number
  created_at: string
  last_active_at: string | null
}

export interface ChannelRow {
  id: string
  owner_id: string
  name: string
  description: string
  category: string
  avatar: string
  banner_image: string
  created_at: string
}

export interface VideoRow {
  id: string
  channel_id: string
  title: string
  description: string
  video_url: string
  thumbnail: string
  duration: string | null
  views: number
  /**
   * JSON text holding an array of strings, like `qualities` and `caption_tracks`, which hold
   * arrays of objects. Text that can't be parsed is read as an empty array.
   */
  tags: string
  is_paid: number
  qualities: string
  caption_tracks: string
  created_at: string
  /**
   * Null while the video is listed. Removal fills in a time and keeps the row, so any new query
   * that shows videos must filter on this column as the listings below do.
   */
  removed_at: string | null
}

export interface ShortRow {
  id: string
  channel_id: string
  title: string
  description: string
  short_url: string
  thumbnail: string
  views: number
  tags: string
  is_paid: number
  created_at: string
  removed_at: string | null
}

export interface PlaylistRow {
  id: string
  channel_id: string
  title: string
  description: string
  created_at: string
}

/**
 * A comment joined with its author's user row. `author_photo` is still the stored path;
 * `commentRecord` makes it absolute.
 */
interface CommentRow {
  id: string
  content_id: string
  /**
   * Null marks a thread; a reply holds the id of its thread.
   */
  parent_id: string | null
  message: string
  creator_pinned: number
  creator_hearted: number
  created_at: string
  author_id: string
  author_username: string
  author_photo: string
}

export interface ChannelSummary {
  _id: string
  name: string
  avatar: string
  subscribers: string[]
  subscriberCount: number
}

export interface CommentRecord {
  _id: string
  message: string
  author: { _id: string; username: string; photoUrl: string }
  createdAt: string
  /** The newest replies of the thread, in the order they were written. */
  replies: CommentRecord[]
  /** All replies of the thread, also those left out of `replies`. */
  replyCount: number
  creatorPinned: boolean
  creatorHearted: boolean
}

/** How much of a comment list a record carries: its newest threads, each with its newest replies. */
export interface CommentWindow {
  threads: number
  replies: number
}

/**
 * What each answer carries, which is what the client shows from it, so no answer grows with the
 * number of comments. Every record also carries `commentCount`, the number of all its threads.
 */
export const COMMENT_WINDOWS = {
  /** Video cards and lists show no comments; the watch screen fetches its own record. */
  videoList: { threads: 0, replies: 0 },
  /** The watch screen's record and the answers of its comment and reaction calls. */
  watch: { threads: 20, replies: 10 },
  /** Shorts, in lists too: the shorts feed opens its comments panel from the list's record. */
  short: { threads: 10, replies: 3 },
} as const satisfies Record<string, CommentWindow>

export interface CommentList {
  comments: CommentRecord[]
  commentCount: number
}

export interface VideoRecord {
  _id: string
  title: string
  description: string
  videoUrl: string
  thumbnail: string
  /**
   * Left out of the record, not set to null, when the row has no duration.
   */
  duration?: string
  views: number
  createdAt: string
  /**
   * User ids in the order in which the reactions were made; the same holds for `dislikes` and
   * `saveBy`.
   */
  likes: string[]
  dislikes: string[]
  saveBy: string[]
  comments: CommentRecord[]
  commentCount: number
  /**
   * A summary when the channel row was found, otherwise the bare channel id, so readers must
   * handle both forms.
   */
  channel: ChannelSummary | string
  tags: string[]
  isPaidContent: boolean
  qualities: { src: string; height: number; label: string }[]
  captionTracks: { src: string; language: string; srclang: string; label: string }[]
  creatorAdSettings: { enabled: boolean; pre: boolean; mid: boolean; post: boolean; timing: string; manualBreaks: number[] }
}

export interface ShortRecord {
  _id: string
  title: string
  description: string
  shortUrl: string
  thumbnail: string
  views: number
  createdAt: string
  likes: string[]
  dislikes: string[]
  saveBy: string[]
  comments: CommentRecord[]
  commentCount: number
  channel: ChannelSummary | string
  tags: string[]
  isPaidContent: boolean
}

export interface PlaylistRecord {
  _id: string
  title: string
  description: string
  videos: VideoRecord[]
  saveBy: string[]
  channel: string
  createdAt: string
}

export interface OfferingRow {
  id: string
  type: string
  target_id: string
  channel_id: string
  interval: 'monthly' | 'yearly'
  amount: number
  currency: string
  title: string
  active: number
  created_at: string
}

export interface PaymentSubscriptionRow {
  id: string
  user_id: string
  offering_id: string
  /**
   * There is no status for an expired subscription. Expiry shows from `current_period_end` alone,
   * which `videoAccess` compares with the present time.
   */
  status: 'created' | 'active'
  payment_id: string | null
  created_at: string
  activated_at: string | null
  current_period_end: string | null
}

/**
 * Counted from sign-in; using a session doesn't extend it.
 */
const SESSION_DAYS = 30

/** Failed sign-ins of one account (its e-mail in lower case), times in milliseconds. */
export interface SignInFailures {
  account: string
  failures: number
  last_failure_at: number
  locked_until: number
}

/**
 * The same token gives the same 64 hex characters each time, with no salt, because sessions are
 * looked up by equality on this value.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * The fallback covers text that isn't valid JSON. The shape `T` is the caller's word and is not
 * checked, so valid JSON of another shape comes through as it is.
 */
function parseJson<T>(text: string, fallback: T): T {
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** Typed access to the database; media paths are stored relative and made absolute here. */
export class Repo {
  readonly db: Db
  /**
   * Put directly before paths that begin with a slash, so it must not end with one; otherwise
   * media addresses get a double slash.
   */
  private readonly publicApiUrl: string
  private readonly signer: MediaSigner

  constructor(db: Db, publicApiUrl: string, signer: MediaSigner) {
    this.db = db
    this.publicApiUrl = publicApiUrl
    this.signer = signer
  }

  /** What every channel record carries, whatever content lists come with it. */
  private channelFields(row: ChannelRow, followers: string[], viewerId: string | null) {
    // The followers are passed in so that a caller with many channels can read them all in one
    // query. A viewer of null is never subscribed, whatever the list holds.
    return {
      _id: row.id,
      name: row.name,
      description: row.description,
      category: row.category,
      avatar: this.mediaUrl(row.avatar),
      bannerImage: this.mediaUrl(row.banner_image),
      owner: row.owner_id,
      subscribers: followers,
      subscriberCount: followers.length,
      isSubscribed: viewerId !== null && followers.includes(viewerId),
      subscriptionStatusUserId: viewerId,
    }
  }

  /**
   * Empty stays empty, an absolute http or https address is kept as it is, and anything else is a
   * path under the public address. 'media/a.jpg' gets its missing slash and becomes the public
   * address followed by '/media/a.jpg'.
   */
  mediaUrl(stored: string): string {
    if (!stored) return ''
    if (/^https?:\/\//i.test(stored)) return stored
    return this.publicApiUrl + (stored.startsWith('/') ? stored : `/${stored}`)
  }

  /** A media address for a viewer who may play it: paid media get a signed, expiring one. */
  private playableUrl(stored: string): string {
    // Signs the path before the host is put in front, so the signer sees a path starting with a
    // slash, whichever way it was stored. Empty values and outside addresses pass unsigned. This
    // method doesn't check access; the caller must have done so.
    if (!stored || /^https?:\/\//i.test(stored)) return stored
    return this.mediaUrl(this.signer.sign(stored.startsWith('/') ? stored : `/${stored}`))
  }

  // ---- users and sessions ----

  createUser(input: {
    id?: string
    email?: string | null
    username: string
    name: string
    photoUrl?: string
    passwordHash?: string | null
    preferences?: Partial<Preferences>
    isGuest?: boolean
    isAgentReview?: boolean
    countryCode?: string
    canManagePayments?: boolean
    createdAt?: string
  }): string {
    // A caller that needs a fixed id passes its own; otherwise a random one is made.
    const id = input.id ?? newId()
    // The preferences are written as a complete set, with the given values spread last so that
    // they override the defaults. Missing options fall back to an empty photo, country 'US', no
    // password and flags of 0.
    this.db
      .prepare(
        `INSERT INTO users (id, email, username, name, photo_url, password_hash, preferences, is_guest,
           is_agent_review, country_code, can_manage_payments, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        input.email ?? null,
        input.username,
        input.name,
        input.photoUrl ?? '',
        input.passwordHash ?? null,
        JSON.stringify({ ...DEFAULT_PREFERENCES, ...input.preferences }),
        input.isGuest ? 1 : 0,
        input.isAgentReview ? 1 : 0,
        input.countryCode ?? 'US',
        input.canManagePayments ? 1 : 0,
        input.createdAt ?? new Date().toISOString(),
      )
    return id
  }

  getUser(id: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  }

  /**
   * Guest rows are skipped, so an account must be a full one to be found by its e-mail.
   */
  findUserByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE email = ? AND is_guest = 0').get(email) as UserRow | undefined
  }

  setPasswordHash(id: string, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id)
  }

  /**
   * Undefined means that no failures are on record for the account.
   */
  signInFailures(account: string): SignInFailures | undefined {
    return this.db.prepare('SELECT * FROM sign_in_failures WHERE account = ?').get(account) as SignInFailures | undefined
  }

  /**
   * Writes the values as given and adds nothing up: the caller reads the old entry, works out the
   * new numbers and saves the whole entry.
   */
  saveSignInFailures(entry: SignInFailures): void {
    this.db
      .prepare(
        `INSERT INTO sign_in_failures (account, failures, last_failure_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (account) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
           locked_until = excluded.locked_until`,
      )
      .run(entry.account, entry.failures, entry.last_failure_at, entry.locked_until)
  }

  /**
   * Clears one account and, when `olderThan` is given, also sweeps out old entries of all
   * accounts. The limit is in milliseconds like `last_failure_at`; an entry exactly at the limit
   * stays.
   */
  clearSignInFailures(account: string, olderThan?: number): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE account = ?').run(account)
    if (olderThan !== undefined) this.db.prepare('DELETE FROM sign_in_failures WHERE last_failure_at < ?').run(olderThan)
  }

  touchUser(id: string): void {
    this.db.prepare('UPDATE users SET last_active_at = ? WHERE id = ?').run(new Date().toISOString(), id)
  }

  /**
   * Leaves the password hash out of the record and turns a null e-mail into an empty string.
   * Stored preferences win over the defaults, and unreadable JSON counts as no stored preferences
   * at all.
   */
  userRecord(row: UserRow) {
    return {
      _id: row.id,
      username: row.username,
      name: row.name,
      email: row.email ?? '',
      photoUrl: this.mediaUrl(row.photo_url),
      preferences: { ...DEFAULT_PREFERENCES, ...parseJson<Partial<Preferences>>(row.preferences, {}) },
      isGuest: row.is_guest === 1,
      isAgentReview: row.is_agent_review === 1,
      channel: row.channel_id,
      deletedChannel: row.deleted_channel === 1,
      countryCode: row.country_code,
      canManagePayments: row.can_manage_payments === 1,
      createdAt: row.created_at,
    }
  }

  /** Returns the raw token for the cookie; only its hash is stored. */
  createSession(userId: string): string {
    // 32 random bytes become 43 base64url characters, which need no escaping in a cookie.
    const token = randomBytes(32).toString('base64url')
    const now = new Date()
    // A day has 86,400,000 milliseconds, so 30 days add 2,592,000,000 to the start time.
    const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000)
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, now.toISOString(), expires.toISOString())
    return token
  }

  /**
   * Takes the raw token from the cookie and hashes it for the lookup. An unknown token and an
   * expired session both give undefined; the expired row is ignored here, not deleted.
   */
  sessionUser(token: string): UserRow | undefined {
    return this.db
      .prepare(
        `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
         WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
      )
      .get(hashToken(token), new Date().toISOString()) as UserRow | undefined
  }

  /**
   * Expects the raw token, not its hash. An unknown token deletes nothing and raises no error.
   */
  deleteSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
  }

  // ---- channels ----

  getChannel(id: string): ChannelRow | undefined {
    return this.db.prepare('SELECT * FROM channels WHERE id = ?').get(id) as ChannelRow | undefined
  }

  channelNames(): Map<string, string> {
    const rows = this.db.prepare('SELECT id, name FROM channels').all() as { id: string; name: string }[]
    return new Map(rows.map((row) => [row.id, row.name]))
  }

  /** Channels whose owners keep their profile public, oldest first. */
  publicChannels(): ChannelRow[] {
    // A preference missing from the JSON is extracted as null and then counts as 'public'. The
    // exact value 'private' is what hides a channel; other values leave it listed.
    return this.db
      .prepare(
        `SELECT channels.* FROM channels JOIN users ON users.id = channels.owner_id
         WHERE coalesce(json_extract(users.preferences, '$.profileVisibility'), 'public') <> 'private'
         ORDER BY channels.created_at, channels.id`,
      )
      .all() as ChannelRow[]
  }

  /**
   * Gives each requested channel an entry, with an empty list when nobody follows it. The
   * followers come oldest first.
   */
  subscribersOf(channelIds: string[]): Map<string, string[]> {
    const rows = this.db
      .prepare(
        `SELECT channel_id, user_id FROM subscriptions
         WHERE channel_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, user_id`,
      )
      .all(JSON.stringify(channelIds)) as { channel_id: string; user_id: string }[]
    const map = new Map<string, string[]>(channelIds.map((id) => [id, []]))
    for (const row of rows) map.get(row.channel_id)?.push(row.user_id)
    return map
  }

  channelSummaries(channelIds: string[]): Map<string, ChannelSummary> {
    // Callers pass one channel id per video or short, so the same id often repeats.
    const unique = [...new Set(channelIds)]
    const rows = this.db
      .prepare('SELECT * FROM channels WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(unique)) as ChannelRow[]
    const subscribers = this.subscribersOf(unique)
    // A channel id without a row gets no entry here, and `contentFields` then falls back to the
    // bare id.
    const map = new Map<string, ChannelSummary>()
    for (const row of rows) {
      const list = subscribers.get(row.id) ?? []
      map.set(row.id, {
        _id: row.id,
        name: row.name,
        avatar: this.mediaUrl(row.avatar),
        subscribers: list,
        subscriberCount: list.length,
      })
    }
    return map
  }

  /**
   * Builds complete channel records for several channels at once: subscribers, videos, shorts and
   * playlists are each read for all ids together and then sorted out by channel. The viewer
   * matters for the follow state and for which paid videos come with playable addresses.
   */
  channelRecords(rows: ChannelRow[], viewerId: string | null) {
    const ids = rows.map((row) => row.id)
    const subscribers = this.subscribersOf(ids)
    const videos = this.groupByChannel(
      this.hydrateVideos(
        this.db
          .prepare(
            `SELECT * FROM videos WHERE removed_at IS NULL AND channel_id IN (SELECT value FROM json_each(?))
             ORDER BY created_at DESC, id DESC`,
          )
          .all(JSON.stringify(ids)) as VideoRow[],
        viewerId,
      ),
    )
    const shorts = this.groupByChannel(
      this.hydrateShorts(
        this.db
          .prepare(
            `SELECT * FROM shorts WHERE removed_at IS NULL AND channel_id IN (SELECT value FROM json_each(?))
             ORDER BY created_at DESC, id DESC`,
          )
          .all(JSON.stringify(ids)) as ShortRow[],
      ),
    )
    // Playlists go oldest first, while videos and shorts go newest first. Appending to each
    // channel's list keeps the order of the query.
    const playlists = new Map<string, PlaylistRecord[]>()
    for (const playlist of this.playlistRecords(
      this.db
        .prepare(
          `SELECT * FROM playlists WHERE channel_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, id`,
        )
        .all(JSON.stringify(ids)) as PlaylistRow[],
      viewerId,
    )) {
      const list = playlists.get(playlist.channel) ?? []
      list.push(playlist)
      playlists.set(playlist.channel, list)
    }
    // Follows the order of the rows passed in. A channel without content gets empty arrays, so the
    // fields are present in any case.
    return rows.map((row) => {
      const followers = subscribers.get(row.id) ?? []
      return {
        ...this.channelFields(row, followers, viewerId),
        videos: videos.get(row.id) ?? [],
        shorts: shorts.get(row.id) ?? [],
        playlists: playlists.get(row.id) ?? [],
        communityPosts: [] as unknown[],
        createdAt: row.created_at,
      }
    })
  }

  /**
   * Keeps the order of the items within each channel. A channel without items has no entry, so
   * callers supply the empty list.
   */
  private groupByChannel<T extends { channel: ChannelSummary | string }>(items: T[]): Map<string, T[]> {
    const map = new Map<string, T[]>()
    for (const item of items) {
      // `contentFields` gives the channel as a summary or, when its row was not found, as an id;
      // both lead to the same key.
      const id = typeof item.channel === 'string' ? item.channel : item.channel._id
      const list = map.get(id) ?? []
      list.push(item)
      map.set(id, list)
    }
    return map
  }

  subscribedChannelIds(userId: string): string[] {
    return (
      this.db
        .prepare('SELECT channel_id FROM subscriptions WHERE user_id = ? ORDER BY created_at, channel_id')
        .all(userId) as { channel_id: string }[]
    ).map((row) => row.channel_id)
  }

  // ---- videos and shorts ----

  getVideo(id: string): VideoRow | undefined {
    // A removed video looks the same to callers as an id that never existed.
    return this.db.prepare('SELECT * FROM videos WHERE id = ? AND removed_at IS NULL').get(id) as VideoRow | undefined
  }

  /** Every listed video, newest first. */
  listedVideos(): VideoRow[] {
    return this.db
      .prepare('SELECT * FROM videos WHERE removed_at IS NULL ORDER BY created_at DESC, id DESC')
      .all() as VideoRow[]
  }

  listedShorts(): ShortRow[] {
    return this.db
      .prepare('SELECT * FROM shorts WHERE removed_at IS NULL ORDER BY created_at DESC, id DESC')
      .all() as ShortRow[]
  }

  videosOfChannel(channelId: string): VideoRow[] {
    return this.db
      .prepare('SELECT * FROM videos WHERE channel_id = ? AND removed_at IS NULL ORDER BY created_at DESC, id DESC')
      .all(channelId) as VideoRow[]
  }

  /** One keyset page, newest first; `after` is the last (createdAt, id) of the previous page. */
  feedPage(table: 'videos' | 'shorts', limit: number, after: { createdAt: string; id: string } | null) {
    // The table name comes from the fixed union above, never from the request.
    const sql = after
      ? `SELECT * FROM ${table} WHERE removed_at IS NULL AND (created_at < ? OR (created_at = ? AND id < ?))
         ORDER BY created_at DESC, id DESC LIMIT ?`
      : `SELECT * FROM ${table} WHERE removed_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ?`
    // The arguments follow the order of the placeholders: an earlier time, or the same time with a
    // smaller id. The id settles ties, so items created in the same millisecond are neither
    // skipped nor repeated between pages. One row beyond the limit is requested to learn whether
    // more follow.
    const args = after ? [after.createdAt, after.createdAt, after.id, limit + 1] : [limit + 1]
    const rows = this.db.prepare(sql).all(...args) as (VideoRow | ShortRow)[]
    // With a limit of 20, reading 21 rows returns the first 20 and `hasMore` true; 20 rows or
    // fewer mean that this is the last page.
    return { rows: rows.slice(0, limit), hasMore: rows.length > limit }
  }

  setVideoRemoved(id: string): void {
    // Marks the video as removed and leaves its row in place, so history entries and playlist
    // places that point to it still find a row.
    this.db.prepare('UPDATE videos SET removed_at = ? WHERE id = ?').run(new Date().toISOString(), id)
  }

  /**
   * Returns true when the reaction is set afterwards and false when it was taken back. 'save'
   * comes through here alone; for like and dislike, `toggleOpinion` also drops the opposite one.
   */
  toggleReaction(type: ContentType, contentId: string, userId: string, kind: ReactionKind): boolean {
    return this.db.transaction(() => {
      // Deleting first answers whether the reaction was there, so no separate read is needed. If a
      // row went, the toggle is finished.
      const removed = this.db
        .prepare('DELETE FROM reactions WHERE content_type = ? AND content_id = ? AND user_id = ? AND kind = ?')
        .run(type, contentId, userId, kind)
      if (removed.changes > 0) return false
      this.db
        .prepare('INSERT INTO reactions (content_type, content_id, user_id, kind, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(type, contentId, userId, kind, new Date().toISOString())
      return true
    })()
  }

  private reactionsOf(type: ContentType, ids: string[]) {
    const rows = this.db
      .prepare(
        `SELECT content_id, user_id, kind FROM reactions
         WHERE content_type = ? AND content_id IN (SELECT value FROM json_each(?)) ORDER BY created_at, user_id`,
      )
      .all(type, JSON.stringify(ids)) as { content_id: string; user_id: string; kind: ReactionKind }[]
    const map = new Map<string, Record<ReactionKind, string[]>>()
    // Each id gets all three lists even without reactions; `contentFields` relies on this when it
    // reads the entry without a check.
    for (const id of ids) map.set(id, { like: [], dislike: [], save: [] })
    for (const row of rows) map.get(row.content_id)?.[row.kind].push(row.user_id)
    return map
  }

  private commentRecord(row: CommentRow, replies: CommentRecord[], replyCount: number): CommentRecord {
    return {
      _id: row.id,
      message: row.message,
      author: { _id: row.author_id, username: row.author_username, photoUrl: this.mediaUrl(row.author_photo) },
      createdAt: row.created_at,
      replies,
      replyCount,
      creatorPinned: row.creator_pinned === 1,
      creatorHearted: row.creator_hearted === 1,
    }
  }

  /** Each content's newest threads within the window, newest first, and its number of threads. */
  commentsOf(type: ContentType, ids: string[], window: CommentWindow): Map<string, CommentList> {
    // Grouping yields no row for content without threads, hence the fallback to 0 below. Replies
    // are left out of the count because they have a parent.
    const counts = new Map(
      (
        this.db
          .prepare(
            `SELECT content_id, count(*) AS n FROM comments
             WHERE content_type = ? AND content_id IN (SELECT value FROM json_each(?)) AND parent_id IS NULL
             GROUP BY content_id`,
          )
          .all(type, JSON.stringify(ids)) as { content_id: string; n: number }[]
      ).map((row) => [row.content_id, row.n]),
    )
    // Puts an entry in place for each requested id, so content without comments still has an empty
    // list and a count of 0.
    const result = new Map<string, CommentList>(ids.map((id) => [id, { comments: [], commentCount: counts.get(id) ?? 0 }]))
    // Lists of videos stop here: they need the count, so no comment text is read for them.
    if (window.threads === 0) return result

    const select = `SELECT comments.id, comments.content_id, comments.parent_id, comments.message, comments.creator_pinned,
        comments.creator_hearted, comments.created_at, users.id AS author_id,
        users.username AS author_username, users.photo_url AS author_photo
      FROM comments JOIN users ON users.id = comments.author_id`
    // Runs once per content, because the limit has to apply to each one. A single query over all
    // ids with one limit would let a busy video take every place. The id breaks ties between equal
    // times.
    const threads = this.db.prepare(
      `${select} WHERE comments.content_type = ? AND comments.content_id = ? AND comments.parent_id IS NULL
       ORDER BY comments.created_at DESC, comments.id DESC LIMIT ?`,
    )
    const replies = this.db.prepare(
      `${select} WHERE comments.parent_id = ? ORDER BY comments.created_at DESC, comments.id DESC LIMIT ?`,
    )
    // `pluck` makes `get` return the bare number in place of a row object.
    const replyCount = this.db.prepare('SELECT count(*) FROM comments WHERE parent_id = ?').pluck()
    // The same id can come more than once, for example when a video is in several playlists; the
    // set avoids reading its threads again.
    for (const id of new Set(ids)) {
      if (!counts.get(id)) continue
      const rows = threads.all(type, id, window.threads) as CommentRow[]
      result.get(id)!.comments = rows.map((row) => {
        // The query takes the newest replies, so they arrive newest first and are reversed into
        // writing order. Of 30 replies numbered 0 to 29 with a window of 10, it reads 29 down to
        // 20 and shows 20 up to 29.
        const shown = window.replies > 0 ? (replies.all(row.id, window.replies) as CommentRow[]).reverse() : []
        // Counts the whole thread, so a client can tell that 20 of 30 replies were left out.
        const total = replyCount.get(row.id) as number
        // Replies are one level deep: each is built with no replies of its own and a count of 0.
        return this.commentRecord(row, shown.map((reply) => this.commentRecord(reply, [], 0)), total)
      })
    }
    return result
  }

  /** The fields videos and shorts share, from the maps their hydration built for the whole page. */
  private contentFields(
    row: VideoRow | ShortRow,
    reactions: ReturnType<Repo['reactionsOf']>,
    comments: Map<string, CommentList>,
    channels: ReturnType<Repo['channelSummaries']>,
  ) {
    // Holds because the map was built from the ids of these same rows; a row from elsewhere would
    // fail here.
    const r = reactions.get(row.id)!
    const thread = comments.get(row.id) ?? { comments: [], commentCount: 0 }
    return {
      _id: row.id,
      title: row.title,
      description: row.description,
      thumbnail: this.mediaUrl(row.thumbnail),
      views: row.views,
      createdAt: row.created_at,
      likes: r.like,
      dislikes: r.dislike,
      saveBy: r.save,
      comments: thread.comments,
      commentCount: thread.commentCount,
      channel: channels.get(row.channel_id) ?? row.channel_id,
      tags: parseJson<string[]>(row.tags, []),
      isPaidContent: row.is_paid === 1,
    }
  }

  /** Video records as lists carry them; the watch screen asks for the `watch` window of comments. */
  hydrateVideos(rows: VideoRow[], viewerId: string | null, window: CommentWindow = COMMENT_WINDOWS.videoList): VideoRecord[] {
    // Without rows there is nothing to look up, so all the queries below are skipped.
    if (rows.length === 0) return []
    const ids = rows.map((row) => row.id)
    const reactions = this.reactionsOf('Video', ids)
    const comments = this.commentsOf('Video', ids, window)
    const channels = this.channelSummaries(rows.map((row) => row.channel_id))
    // Channel summaries carry no owner, so the owners are read separately, once per distinct
    // channel.
    const owners = new Map(
      [...new Set(rows.map((row) => row.channel_id))].map((id) => [id, this.getChannel(id)?.owner_id ?? null]),
    )
    // Asks about the paid videos alone; with none on the page, `videoAccess` answers without a
    // query.
    const bought = this.videoAccess(viewerId, rows.filter((row) => row.is_paid === 1).map((row) => row.id))
    return rows.map((row) => {
      // A paid video's media stays hidden except from its owner and its buyers.
      const locked = row.is_paid === 1 && owners.get(row.channel_id) !== viewerId && !bought.has(row.id)
      const qualities = parseJson<{ src: string; height: number; label: string }[]>(row.qualities, [])
      const captions = parseJson<{ src: string; language: string; label: string }[]>(row.caption_tracks, [])
      // A locked video keeps its title, thumbnail and counts, so a card can still show it, while
      // the video address is empty and the qualities and captions are empty lists. `srclang` is
      // filled from the stored `language`, as the tracks have no such field of their own.
      const record: VideoRecord = {
        ...this.contentFields(row, reactions, comments, channels),
        videoUrl: locked ? '' : this.playableUrl(row.video_url),
        qualities: locked ? [] : qualities.map((q) => ({ ...q, src: this.playableUrl(q.src) })),
        captionTracks: locked
          ? []
          : captions.map((c) => ({ src: this.playableUrl(c.src), language: c.language, srclang: c.language, label: c.label })),
        creatorAdSettings: { enabled: false, pre: false, mid: false, post: false, timing: 'automatic', manualBreaks: [] },
      }
      if (row.duration) record.duration = row.duration
      return record
    })
  }

  hydrateShorts(rows: ShortRow[]): ShortRecord[] {
    if (rows.length === 0) return []
    const ids = rows.map((row) => row.id)
    const reactions = this.reactionsOf('Short', ids)
    // The window is fixed, not a parameter as for videos, so a short carries the same comments in
    // a list as on its own.
    const comments = this.commentsOf('Short', ids, COMMENT_WINDOWS.short)
    const channels = this.channelSummaries(rows.map((row) => row.channel_id))
    return rows.map((row) => {
      return {
        ...this.contentFields(row, reactions, comments, channels),
        shortUrl: this.mediaUrl(row.short_url),
      }
    })
  }

  getShort(id: string): ShortRow | undefined {
    return this.db.prepare('SELECT * FROM shorts WHERE id = ? AND removed_at IS NULL').get(id) as ShortRow | undefined
  }

  /** Whether the viewer may play the video: free, own, or bought. */
  canWatch(video: VideoRow, viewerId: string | null): boolean {
    // A free video is answered without a query; the owner check and then the purchase check each
    // cost one. `hydrateVideos` decides on the same grounds when it hides media, so a new rule
    // belongs in both places.
    if (video.is_paid !== 1) return true
    if (viewerId && this.getChannel(video.channel_id)?.owner_id === viewerId) return true
    return this.videoAccess(viewerId, [video.id]).has(video.id)
  }

  /**
   * Counts a viewer's view of a video or short at most once within the window; a view inside it
   * changes nothing and answers `counted` false.
   */
  addView(type: ContentType, contentId: string, viewerId: string, windowMs: number, now = Date.now()): { counted: boolean; views: number } {
    const table = type === 'Video' ? 'videos' : 'shorts'
    return this.db.transaction(() => {
      // A view counts again once the last counted one is at least `windowMs` old.
      const since = new Date(now - windowMs).toISOString()
      // A first view inserts a row and a later one updates it if the window has passed; either way
      // one row changes. With a window of one hour and a view counted at 12:00, a view at 12:30
      // changes nothing, while one at 13:00 counts. An uncounted view leaves `counted_at` alone,
      // so repeated visits don't push the window further out.
      const counted = this.db
        .prepare(
          `INSERT INTO counted_views (content_type, content_id, viewer_id, counted_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (content_type, content_id, viewer_id) DO UPDATE SET counted_at = excluded.counted_at
           WHERE counted_views.counted_at <= ?`,
        )
        .run(type, contentId, viewerId, new Date(now).toISOString(), since).changes > 0
      // The table name comes from the fixed union above, never from the request.
      if (counted) this.db.prepare(`UPDATE ${table} SET views = views + 1 WHERE id = ?`).run(contentId)
      // Read after the update and inside the same transaction, so the number includes the view
      // just counted.
      const views = this.db.prepare(`SELECT views FROM ${table} WHERE id = ?`).pluck().get(contentId) as number
      return { counted, views }
    })()
  }

  /** Like and dislike exclude each other: setting one drops the other. */
  toggleOpinion(type: ContentType, contentId: string, userId: string, kind: 'like' | 'dislike'): boolean {
    return this.db.transaction(() => {
      // `toggleReaction` opens a transaction of its own, which nests inside this one, so both
      // changes stand or fall together.
      const added = this.toggleReaction(type, contentId, userId, kind)
      // Taking back a like leaves dislikes alone; the opposite reaction is dropped just when a new
      // one is set.
      if (added) {
        this.db
          .prepare('DELETE FROM reactions WHERE content_type = ? AND content_id = ? AND user_id = ? AND kind = ?')
          .run(type, contentId, userId, kind === 'like' ? 'dislike' : 'like')
      }
      return added
    })()
  }

  // ---- comments ----

  getComment(id: string): { id: string; content_type: ContentType; content_id: string; parent_id: string | null } | undefined {
    return this.db
      .prepare('SELECT id, content_type, content_id, parent_id FROM comments WHERE id = ?')
      .get(id) as { id: string; content_type: ContentType; content_id: string; parent_id: string | null } | undefined
  }

  /**
   * `parentId` must be the id of a thread, or null to start one. `commentsOf` reads one level
   * below the threads, so a reply to a reply would be stored but not appear.
   */
  addComment(type: ContentType, contentId: string, authorId: string, message: string, parentId: string | null = null): string {
    const id = newId()
    this.db
      .prepare(
        `INSERT INTO comments (id, content_type, content_id, parent_id, author_id, message, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, type, contentId, parentId, authorId, message, new Date().toISOString())
    return id
  }

  // ---- subscriptions to channels ----

  /** True when the user follows the channel afterwards. */
  toggleSubscription(channelId: string, userId: string): boolean {
    return this.db.transaction(() => {
      // Works like `toggleReaction`: the number of deleted rows tells whether the user was
      // following.
      const removed = this.db.prepare('DELETE FROM subscriptions WHERE channel_id = ? AND user_id = ?').run(channelId, userId)
      if (removed.changes > 0) return false
      this.db
        .prepare('INSERT INTO subscriptions (channel_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(channelId, userId, new Date().toISOString())
      return true
    })()
  }

  /** The channel as the watch screen reads it, with the viewer's follow state. */
  watchChannel(channelId: string, viewerId: string | null) {
    const row = this.getChannel(channelId)
    // Answers with the bare id when the channel doesn't exist, just as video and short records do
    // in their `channel` field.
    if (!row) return channelId
    const followers = this.subscribersOf([row.id]).get(row.id) ?? []
    // Each statement passed in must have exactly one placeholder, for the channel id, and select
    // one column, because `pluck` keeps just the first.
    const ids = (sql: string) => this.db.prepare(sql).pluck().all(row.id) as string[]
    // Unlike `channelRecords`, the content lists here hold ids and not full records, which spares
    // all the hydration.
    return {
      ...this.channelFields(row, followers, viewerId),
      videos: ids('SELECT id FROM videos WHERE channel_id = ? AND removed_at IS NULL ORDER BY created_at DESC, id DESC'),
      shorts: ids('SELECT id FROM shorts WHERE channel_id = ? AND removed_at IS NULL ORDER BY created_at DESC, id DESC'),
      playlists: ids('SELECT id FROM playlists WHERE channel_id = ? ORDER BY created_at, id'),
      communityPosts: [] as unknown[],
      createdAt: row.created_at,
    }
  }

  // ---- account downloads ----

  setDownload(userId: string, type: ContentType, contentId: string, present: boolean): void {
    // Either direction can be repeated without harm. Adding a download that is already there keeps
    // its first time, so it doesn't move up in the list.
    if (present) {
      this.db
        .prepare('INSERT OR IGNORE INTO downloads (user_id, content_type, content_id, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, type, contentId, new Date().toISOString())
    } else {
      this.db.prepare('DELETE FROM downloads WHERE user_id = ? AND content_type = ? AND content_id = ?').run(userId, type, contentId)
    }
  }

  /** The account's newest downloaded videos, at most `limit`. */
  downloadedVideos(userId: string, limit: number): VideoRecord[] {
    // Removed videos are filtered out before the limit applies, so they take up no places. The row
    // id settles the order of downloads saved in the same millisecond.
    const rows = this.db
      .prepare(
        `SELECT videos.* FROM downloads JOIN videos ON videos.id = downloads.content_id
         WHERE downloads.user_id = ? AND downloads.content_type = 'Video' AND videos.removed_at IS NULL
         ORDER BY downloads.created_at DESC, downloads.rowid DESC LIMIT ?`,
      )
      .all(userId, limit) as VideoRow[]
    // Hydrated for the account itself, so a paid video whose subscription has run out is still
    // listed, but without its media addresses.
    return this.hydrateVideos(rows, userId)
  }

  /** The account's newest downloaded shorts, at most `limit`. */
  downloadedShorts(userId: string, limit: number): ShortRecord[] {
    const rows = this.db
      .prepare(
        `SELECT shorts.* FROM downloads JOIN shorts ON shorts.id = downloads.content_id
         WHERE downloads.user_id = ? AND downloads.content_type = 'Short' AND shorts.removed_at IS NULL
         ORDER BY downloads.created_at DESC, downloads.rowid DESC LIMIT ?`,
      )
      .all(userId, limit) as ShortRow[]
    return this.hydrateShorts(rows)
  }

  // ---- paid content ----

  /** Ids among videoIds that the viewer holds a running subscription for. */
  videoAccess(viewerId: string | null, videoIds: string[]): Set<string> {
    // A signed-out viewer has bought nothing, and an empty list needs no query.
    if (!viewerId || videoIds.length === 0) return new Set()
    // Running means activated and with a period end still ahead; a subscription ending at this
    // very moment no longer counts. The offering's own `active` flag is not asked for, so buyers
    // keep their access after an offering is withdrawn.
    const rows = this.db
      .prepare(
        `SELECT DISTINCT offerings.target_id FROM payment_subscriptions
         JOIN offerings ON offerings.id = payment_subscriptions.offering_id
         WHERE payment_subscriptions.user_id = ? AND payment_subscriptions.status = 'active'
           AND payment_subscriptions.current_period_end > ? AND offerings.type = 'video'
           AND offerings.target_id IN (SELECT value FROM json_each(?))`,
      )
      .pluck()
      .all(viewerId, new Date().toISOString(), JSON.stringify(videoIds)) as string[]
    return new Set(rows)
  }

  activeOfferings(): OfferingRow[] {
    return this.db.prepare('SELECT * FROM offerings WHERE active = 1 ORDER BY created_at, id').all() as OfferingRow[]
  }

  /** Inactive offerings are found only when asked for: they still explain older purchases. */
  getOffering(id: string, includeInactive = false): OfferingRow | undefined {
    return this.db
      .prepare(`SELECT * FROM offerings WHERE id = ? ${includeInactive ? '' : 'AND active = 1'}`)
      .get(id) as OfferingRow | undefined
  }

  /**
   * An offering whose id already exists stays as stored, even if other fields differ. `active` is
   * not among the inserted columns, so its value comes from the table.
   */
  addOffering(offering: Omit<OfferingRow, 'active'>): void {
    this.db
      .prepare(
        `INSERT OR IGNORE INTO offerings (id, type, target_id, channel_id, interval, amount, currency, title, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        offering.id,
        offering.type,
        offering.target_id,
        offering.channel_id,
        offering.interval,
        offering.amount,
        offering.currency,
        offering.title,
        offering.created_at,
      )
  }

  createPaymentSubscription(userId: string, offeringId: string): string {
    // The prefix and 24 hex characters make 28 in all, so these ids don't match the 24-character
    // pattern of content ids.
    const id = `sub_${randomBytes(12).toString('hex')}`
    this.db
      .prepare(
        `INSERT INTO payment_subscriptions (id, user_id, offering_id, status, created_at) VALUES (?, ?, ?, 'created', ?)`,
      )
      .run(id, userId, offeringId, new Date().toISOString())
    // The subscription starts as 'created' and opens no video until `activatePaymentSubscription`
    // has run.
    return id
  }

  getPaymentSubscription(id: string): PaymentSubscriptionRow | undefined {
    return this.db.prepare('SELECT * FROM payment_subscriptions WHERE id = ?').get(id) as PaymentSubscriptionRow | undefined
  }

  /**
   * The status condition lets this work once per subscription: repeating it changes neither the
   * payment id nor the period end. Nothing is returned, so a caller that must know the outcome
   * reads the row again.
   */
  activatePaymentSubscription(id: string, paymentId: string, periodEnd: string): void {
    this.db
      .prepare(
        `UPDATE payment_subscriptions SET status = 'active', payment_id = ?, activated_at = ?, current_period_end = ?
         WHERE id = ? AND status = 'created'`,
      )
      .run(paymentId, new Date().toISOString(), periodEnd, id)
  }

  // ---- playlists ----

  allPlaylists(): PlaylistRow[] {
    return this.db.prepare('SELECT * FROM playlists ORDER BY created_at DESC, id DESC').all() as PlaylistRow[]
  }

  getPlaylist(id: string): PlaylistRow | undefined {
    return this.db.prepare('SELECT * FROM playlists WHERE id = ?').get(id) as PlaylistRow | undefined
  }

  playlistRecords(rows: PlaylistRow[], viewerId: string | null): PlaylistRecord[] {
    if (rows.length === 0) return []
    const ids = rows.map((row) => row.id)
    // Gives one row per place in a playlist, so a video in two playlists appears twice. The
    // position orders them, and removed videos drop out without their entries being deleted.
    const entries = this.db
      .prepare(
        `SELECT playlist_videos.playlist_id, videos.* FROM playlist_videos
         JOIN videos ON videos.id = playlist_videos.video_id
         WHERE playlist_videos.playlist_id IN (SELECT value FROM json_each(?)) AND videos.removed_at IS NULL
         ORDER BY playlist_videos.position`,
      )
      .all(JSON.stringify(ids)) as (VideoRow & { playlist_id: string })[]
    // One record per distinct video. Playlists that share a video share the same object, so a
    // change to it would show in each of them.
    const records = new Map(this.hydrateVideos(entries, viewerId).map((video) => [video._id, video]))
    const saves = this.db
      .prepare('SELECT playlist_id, user_id FROM playlist_saves WHERE playlist_id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(ids)) as { playlist_id: string; user_id: string }[]
    // Filtering keeps the order by position. The lookup can rely on finding a record because the
    // map was built from these same entries.
    return rows.map((row) => ({
      _id: row.id,
      title: row.title,
      description: row.description,
      videos: entries.filter((entry) => entry.playlist_id === row.id).map((entry) => records.get(entry.id)!),
      saveBy: saves.filter((save) => save.playlist_id === row.id).map((save) => save.user_id),
      channel: row.channel_id,
      createdAt: row.created_at,
    }))
  }

  updatePlaylist(
    id: string,
    change: { title?: string; description?: string; addVideos?: string[]; removeVideos?: string[] },
  ): void {
    this.db.transaction(() => {
      // Undefined leaves the title as it is, while an empty string is written; the description
      // works the same way.
      if (change.title !== undefined) this.db.prepare('UPDATE playlists SET title = ? WHERE id = ?').run(change.title, id)
      if (change.description !== undefined) {
        this.db.prepare('UPDATE playlists SET description = ? WHERE id = ?').run(change.description, id)
      }
      const remove = this.db.prepare('DELETE FROM playlist_videos WHERE playlist_id = ? AND video_id = ?')
      // Removals come before additions, so a video named in both lists ends up at the end of the
      // playlist.
      for (const videoId of change.removeVideos ?? []) remove.run(id, videoId)
      // A new video goes after the highest position: an empty playlist starts at -1 + 1 = 0, and
      // positions 0, 1 and 4 lead to 5. Gaps left by removals do no harm, as positions are just
      // compared. A video already in the playlist keeps its place.
      const add = this.db.prepare(
        `INSERT OR IGNORE INTO playlist_videos (playlist_id, video_id, position)
         VALUES (?, ?, (SELECT coalesce(max(position), -1) + 1 FROM playlist_videos WHERE playlist_id = ?))`,
      )
      // The playlist id is passed twice, once for the new row and once for the query that finds
      // its position. Each insert sees the ones before it, so the videos keep the order given.
      for (const videoId of change.addVideos ?? []) add.run(id, videoId, id)
    })()
  }

  // ---- history ----

  history(userId: string, limit: number) {
    // The limit counts entries before their content is looked up, so removed content still takes
    // up places.
    const entries = this.db
      .prepare('SELECT * FROM history WHERE user_id = ? ORDER BY watched_at DESC, id DESC LIMIT ?')
      .all(userId, limit) as { id: string; content_type: ContentType; content_id: string; watched_at: string }[]
    // Collects the ids of one content type as JSON text; with no entries of that type it is '[]',
    // which matches no rows.
    const pick = (type: ContentType) => JSON.stringify(entries.filter((e) => e.content_type === type).map((e) => e.content_id))
    const videos = new Map(
      this.hydrateVideos(
        this.db
          .prepare('SELECT * FROM videos WHERE removed_at IS NULL AND id IN (SELECT value FROM json_each(?))')
          .all(pick('Video')) as VideoRow[],
        userId,
      ).map((video) => [video._id, video]),
    )
    const shorts = new Map(
      this.hydrateShorts(
        this.db
          .prepare('SELECT * FROM shorts WHERE removed_at IS NULL AND id IN (SELECT value FROM json_each(?))')
          .all(pick('Short')) as ShortRow[],
      ).map((short) => [short._id, short]),
    )
    // Goes through the entries again to restore the order by time, which the two lookups don't
    // keep. `contentId` carries the whole record, or null when the content has been removed.
    return entries.map((entry) => ({
      _id: entry.id,
      contentType: entry.content_type,
      contentId: (entry.content_type === 'Video' ? videos.get(entry.content_id) : shorts.get(entry.content_id)) ?? null,
      watchedAt: entry.watched_at,
    }))
  }

  /**
   * Keeps one entry per user and content: watching again moves the time forward and leaves the
   * first entry's id in place, so the `id` argument counts for new entries alone.
   */
  addHistory(userId: string, type: ContentType, contentId: string, watchedAt = new Date().toISOString(), id = newId()): void {
    this.db
      .prepare(
        `INSERT INTO history (id, user_id, content_type, content_id, watched_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, content_type, content_id) DO UPDATE SET watched_at = excluded.watched_at`,
      )
      .run(id, userId, type, contentId, watchedAt)
  }

  counts() {
    // A `count(*)` query without grouping returns one row even for an empty table, so the result
    // needs no check for undefined.
    const count = (sql: string) => (this.db.prepare(sql).get() as { n: number }).n
    return {
      videos: count('SELECT count(*) AS n FROM videos WHERE removed_at IS NULL'),
      shorts: count('SELECT count(*) AS n FROM shorts WHERE removed_at IS NULL'),
      channels: count('SELECT count(*) AS n FROM channels'),
    }
  }
}
