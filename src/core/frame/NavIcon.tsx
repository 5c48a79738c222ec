/*
 * Turns a navigation key into its icon, or into the avatar it was given for the profile entries.
 */
import { CirclePlus, Clapperboard, Download, History, House, ListVideo, ThumbsUp, TvMinimalPlay, Video } from 'lucide-react'
import type { ReactNode } from 'react'
import type { NavKey } from './frameRules'

const ICONS = {
  home: House,
  shorts: Clapperboard,
  subscriptions: TvMinimalPlay,
  yourVideos: Video,
  history: History,
  playlists: ListVideo,
  saveVideos: Video,
  downloads: Download,
  liked: ThumbsUp,
  create: CirclePlus,
} as const

interface NavIconProps {
  navKey: NavKey
  size: number
  /** The user's avatar, which stands for the two profile entries. */
  avatar: ReactNode
}

export default function NavIcon({ navKey, size, avatar }: NavIconProps) {
  // Returning here also narrows `navKey` to the keys that `ICONS` holds, which lets the lookup
  // type-check. A new `NavKey` needs an icon there or a branch here.
  if (navKey === 'yourProfile' || navKey === 'you') return <>{avatar}</>
  const Icon = ICONS[navKey]
  return <Icon size={size} strokeWidth={1.9} />
}
