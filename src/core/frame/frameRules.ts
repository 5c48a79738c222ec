// Decision rules of the frame, kept apart from the markup so they can be checked on their own.
import { watchVideoIdFromPath } from '../miniPlayer'
import type { ChannelRecord, RecommendationData, SearchResultSet, UserRecord, VideoRecord } from '../types'
import { seg } from '../../platform/paths'

export const SIDEBAR_MIN_WIDTH = 72
export const SIDEBAR_MAX_WIDTH = 420
/** From this width on, entries show their label beside the icon and the section headings appear. */
export const SIDEBAR_EXPANDED_WIDTH = 160
export const SIDEBAR_KEY_STEP = 16
/** Room kept for the content when the window is narrow. */
const CONTENT_RESERVE = 320
export const SMALL_SCREEN_QUERY = '(max-width: 767.98px)'
export const SMALL_SCREEN_BELOW = 768

export function sidebarMaxWidth(innerWidth: number): number {
  return Math.max(SIDEBAR_MIN_WIDTH, Math.min(SIDEBAR_MAX_WIDTH, innerWidth - CONTENT_RESERVE))
}

export function clampSidebarWidth(width: number, innerWidth: number): number {
  return Math.min(Math.max(width, SIDEBAR_MIN_WIDTH), sidebarMaxWidth(innerWidth))
}

export function isWatchPath(pathname: string): boolean {
  return watchVideoIdFromPath(pathname) !== null
}

export function isHomeAreaPath(pathname: string): boolean {
  return pathname === '/' || pathname === '/signin' || pathname === '/signup'
}

/** "/" only on itself; any other entry also on the paths beneath it. */
export function isEntrySelected(entryPath: string, pathname: string): boolean {
  if (entryPath === '/') return pathname === '/'
  return pathname === entryPath || pathname.startsWith(entryPath + '/')
}

export function channelPath(channelId: string): string {
  return '/channelpage/' + seg(channelId)
}

export type NavKey =
  | 'home'
  | 'shorts'
  | 'subscriptions'
  | 'yourVideos'
  | 'history'
  | 'playlists'
  | 'saveVideos'
  | 'downloads'
  | 'liked'
  | 'yourProfile'
  | 'create'
  | 'you'

export interface NavEntry {
  key: NavKey
  text: string
  path: string
}

const ENTRY: Record<NavKey, NavEntry> = {
  home: { key: 'home', text: 'Home', path: '/' },
  shorts: { key: 'shorts', text: 'Shorts', path: '/shorts' },
  subscriptions: { key: 'subscriptions', text: 'Subscriptions', path: '/subscribepage' },
  yourVideos: { key: 'yourVideos', text: 'Your videos', path: '/your-videos' },
  history: { key: 'history', text: 'History', path: '/history' },
  playlists: { key: 'playlists', text: 'Playlists', path: '/saveplaylist' },
  saveVideos: { key: 'saveVideos', text: 'Save videos', path: '/savevideos' },
  downloads: { key: 'downloads', text: 'Downloads', path: '/downloads' },
  liked: { key: 'liked', text: 'Liked videos', path: '/likedvideos' },
  yourProfile: { key: 'yourProfile', text: 'Your profile', path: '/mobileprofile' },
  create: { key: 'create', text: 'Create', path: '/createpage' },
  you: { key: 'you', text: 'You', path: '/mobileprofile' },
}

export interface FrameNavigation {
  /** Home, Shorts, Subscriptions: the first group of sidebar and drawer. */
  main: NavEntry[]
  /** The sidebar's second group, under "You". */
  library: NavEntry[]
  /** The drawer's second group: the sidebar's, then Your profile and Create. */
  drawerLibrary: NavEntry[]
  bottom: NavEntry[]
}

/** Which entries a visitor gets: review agents lose everything that creates or manages an account. */
export function frameNavigation(user: UserRecord | null, channelData: ChannelRecord | null): FrameNavigation {
  const review = user?.isAgentReview === true
  const library = [
    ...(channelData && !review ? [ENTRY.yourVideos] : []),
    ENTRY.history,
    ENTRY.playlists,
    ENTRY.saveVideos,
    ...(user && !user.isGuest ? [ENTRY.downloads] : []),
    ENTRY.liked,
  ]
  return {
    main: [ENTRY.home, ENTRY.shorts, ENTRY.subscriptions],
    library,
    drawerLibrary: review ? library : [...library, ENTRY.yourProfile, ENTRY.create],
    bottom: review
      ? [ENTRY.home, ENTRY.shorts, ENTRY.subscriptions]
      : [ENTRY.home, ENTRY.shorts, ENTRY.create, ENTRY.subscriptions, ENTRY.you],
  }
}

/** The list the chips are built from: the recommendations once there is any user record, else the feed. */
export function homeVideoList(
  user: UserRecord | null,
  allVideoData: VideoRecord[] | null,
  recommendationData: RecommendationData | null,
): VideoRecord[] {
  if (user) {
    return [...(recommendationData?.recommendedVideos ?? []), ...(recommendationData?.remainingVideos ?? [])]
  }
  return allVideoData ?? []
}

export const MAX_CATEGORY_CHIPS = 12

/** Labels equal but for case form one chip: first place, last spelling. */
export function categoryChipLabels(videos: VideoRecord[], categoriesOf: (video: VideoRecord) => string[]): string[] {
  const spelling = new Map<string, string>()
  for (const video of videos) {
    for (const label of categoriesOf(video)) {
      spelling.set(label.toLowerCase(), label)
    }
  }
  return [...spelling.values()].slice(0, MAX_CATEGORY_CHIPS)
}

export function videosInCategory(
  videos: VideoRecord[],
  label: string,
  categoriesOf: (video: VideoRecord) => string[],
): VideoRecord[] {
  const wanted = label.toLowerCase()
  return videos.filter((video) => categoriesOf(video).some((entry) => entry.toLowerCase() === wanted))
}

/** At least one of the four lists holds something; a missing list counts as empty. */
export function hasSearchResults(answer: SearchResultSet | null | undefined): boolean {
  if (!answer) return false
  return [answer.videos, answer.shorts, answer.channels, answer.playlists].some((list) => !!list && list.length > 0)
}
