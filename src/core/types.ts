// Records as the server sends them; field names are the server's own.

export type Id = string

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
  owner?: Id | { _id: Id }
  subscribers?: Array<Id | { _id: Id }>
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
  creatorPinned?: boolean
  creatorHearted?: boolean
}

export interface QualityRecord {
  src?: string
  url?: string
  height?: number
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
  likes?: Array<Id | { _id: Id }>
  dislikes?: Array<Id | { _id: Id }>
  saveBy?: Array<Id | { _id: Id }>
  comments?: CommentRecord[]
  channel?: ChannelRecord | Id
  tags?: string[]
  isPaidContent?: boolean
  qualities?: QualityRecord[]
  captionTracks?: CaptionTrackRecord[]
  creatorAdSettings?: Record<string, unknown>
}

export interface ShortRecord {
  _id: Id
  title?: string
  description?: string
  shortUrl?: string
  thumbnail?: string
  views?: number
  createdAt?: string
  likes?: Array<Id | { _id: Id }>
  dislikes?: Array<Id | { _id: Id }>
  saveBy?: Array<Id | { _id: Id }>
  comments?: CommentRecord[]
  channel?: ChannelRecord | Id
  tags?: string[]
  isPaidContent?: boolean
}

export interface PlaylistRecord {
  _id: Id
  title?: string
  description?: string
  videos?: Array<VideoRecord | Id>
  saveBy?: Array<Id | { _id: Id }>
  owner?: Id | { _id: Id }
}

export interface CommunityPostRecord {
  _id: Id
  content?: string
  image?: string
  createdAt?: string
  likes?: Array<Id | { _id: Id }>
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
  items?: T[]
  nextCursor?: string | null
  hasMore?: boolean
}

export interface RecommendationData {
  recommendedVideos?: VideoRecord[]
  remainingVideos?: VideoRecord[]
  recommendedShorts?: ShortRecord[]
  remainingShorts?: ShortRecord[]
  hasMoreVideos?: boolean
  hasMoreShorts?: boolean
}

export interface HistoryEntry {
  _id: Id
  contentType: 'Video' | 'Short' | string
  contentId: VideoRecord | ShortRecord | null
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
