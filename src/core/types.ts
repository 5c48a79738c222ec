// Records as the server sends them; field names are the server's own. `records.ts` reads every answer
// into these shapes where it is fetched, so a field here always holds the type it names.

export type Id = string

/** An entry of a user-reference list (`likes`, `saveBy`, `subscribers`, an `owner`): an id or a record with one. */
export type Reference = Id | { _id: Id }

/** A record's `channel`: the channel record itself or only its id. */
export type ChannelRef = ChannelRecord | Id

export interface UserPreferences {
  theme?: string
  saveWatchHistory?: boolean
  emailNotifications?: boolean
  autoplay?: boolean
  language?: string
  locationMode?: string
  country?: string
  timeZone?: string
  profileVisibility?: string
}

export interface ChannelRecord {
  _id: Id
  name?: string
  description?: string
  category?: string
  avatar?: string
  bannerImage?: string
  owner?: Reference
  subscribers?: Reference[]
  subscriberCount?: number
  isSubscribed?: boolean
  subscriptionStatusUserId?: Id
  videos?: Array<VideoRecord | Id>
  shorts?: Array<ShortRecord | Id>
  playlists?: Array<PlaylistRecord | Id>
  communityPosts?: CommunityPostRecord[]
  warning?: string
}

export interface UserRecord {
  _id: Id
  username?: string
  name?: string
  email?: string
  photoUrl?: string
  preferences?: UserPreferences
  isGuest?: boolean
  isAgentReview?: boolean
  channel?: Id | ChannelRecord | null
  /** The server's deletion record, kept as it came: any present, non-empty value counts as set. */
  deletedChannel?: unknown
  countryCode?: string
  canManagePayments?: boolean
}

export interface CommentRecord {
  _id: Id
  message: string
  author?: { username?: string; photoUrl?: string }
  createdAt?: string
  replies?: CommentRecord[]
  /** All replies of the thread; `replies` may hold only the newest. */
  replyCount?: number
  creatorPinned?: boolean
  creatorHearted?: boolean
}

export interface QualityRecord {
  src?: string
  url?: string
  /** Servers have sent it as text ("480") as well. */
  height?: number | string
  label?: string
  name?: string
}

export interface CaptionTrackRecord {
  src?: string
  url?: string
  language?: string
  srclang?: string
  label?: string
}

export interface VideoRecord {
  _id: Id
  title?: string
  description?: string
  videoUrl?: string
  thumbnail?: string
  duration?: string
  views?: number
  createdAt?: string
  likes?: Reference[]
  dislikes?: Reference[]
  saveBy?: Reference[]
  comments?: CommentRecord[]
  /** All threads of the record; list answers carry no comments, the watch record only the newest. */
  commentCount?: number
  channel?: ChannelRef
  tags?: string[]
  isPaidContent?: boolean
  qualities?: QualityRecord[]
  captionTracks?: CaptionTrackRecord[]
  creatorAdSettings?: CreatorAdSettingsRecord
}

export interface CreatorAdSettingsRecord {
  enabled?: boolean
  pre?: boolean
  mid?: boolean
  post?: boolean
  timing?: string
  /** Whole seconds from the start of the video. */
  manualBreaks?: number[]
}

export interface ShortRecord {
  _id: Id
  title?: string
  description?: string
  shortUrl?: string
  thumbnail?: string
  views?: number
  createdAt?: string
  likes?: Reference[]
  dislikes?: Reference[]
  saveBy?: Reference[]
  comments?: CommentRecord[]
  /** All threads of the record; list answers carry no comments, the watch record only the newest. */
  commentCount?: number
  channel?: ChannelRef
  tags?: string[]
  isPaidContent?: boolean
}

export interface PlaylistRecord {
  _id: Id
  title?: string
  description?: string
  videos?: Array<VideoRecord | Id>
  saveBy?: Reference[]
  owner?: Reference
}

export interface CommunityPostRecord {
  _id: Id
  content?: string
  image?: string
  createdAt?: string
  likes?: Reference[]
  comments?: CommentRecord[]
}

export interface ChannelSummary {
  _id: Id
  name: string
  description: string
  avatar: string
  subscriberCount: number
  isSubscribed: true
}

export interface SubscriptionStatus {
  isSubscribed: boolean
  subscriberCount: number | null
}

export interface FeedPage<T> {
  items: T[]
  nextCursor: string | null
  hasMore: boolean
}

export interface RecommendationData {
  recommendedVideos?: VideoRecord[]
  remainingVideos?: VideoRecord[]
  recommendedShorts?: ShortRecord[]
  remainingShorts?: ShortRecord[]
  hasMoreVideos?: boolean
  hasMoreShorts?: boolean
}

export type HistoryEntry =
  | { _id: Id; contentType: 'Video'; contentId: VideoRecord | null }
  | { _id: Id; contentType: 'Short'; contentId: ShortRecord | null }

/** The answer of the subscribed-content call, as the store keeps it. */
export interface SubscribedContent {
  channels: ChannelSummary[]
  videos: VideoRecord[]
  shorts: ShortRecord[]
}

export interface UploadStatus {
  status: 'uploading' | 'processing' | 'pending_review' | 'complete' | 'failed'
  title: string
  fileSize: number
  loaded: number
  total: number
  speed: number
  progress: number
  message: string
}

export interface SearchResultSet {
  videos?: VideoRecord[]
  shorts?: ShortRecord[]
  channels?: ChannelRecord[]
  playlists?: PlaylistRecord[]
}
