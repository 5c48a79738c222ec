// Which video the persistent mini player keeps, derived from the path and the router state.

export const MINI_PLAYER_STATE_KEY = 'talorinMiniPlayerVideoId'

/** The id of an exact "/watch-video/<one segment>" path, else null. */
export function watchVideoIdFromPath(pathname: string): string | null {
  const match = /^\/watch-video\/([^/]+)$/.exec(pathname)
  if (!match) return null
  try {
    return decodeURIComponent(match[1])
  } catch {
    return match[1]
  }
}

export function shouldKeepMiniPlayer(input: {
  hasUser: boolean
  miniPlayerVideoId: string | null
  pathname: string
  routerState: unknown
}): boolean {
  const { hasUser, miniPlayerVideoId, pathname, routerState } = input
  if (!hasUser || !miniPlayerVideoId || pathname !== '/') return false
  const kept = routerState && typeof routerState === 'object' ? (routerState as Record<string, unknown>)[MINI_PLAYER_STATE_KEY] : undefined
  return kept === miniPlayerVideoId
}

/** The next remembered id after a render; `current` stays when no rule applies. */
export function nextMiniPlayerVideoId(input: {
  current: string | null
  watchVideoId: string | null
  hasUser: boolean
  keepMiniPlayer: boolean
}): string | null {
  const { current, watchVideoId, hasUser, keepMiniPlayer } = input
  if (watchVideoId) return watchVideoId
  if (!hasUser || !keepMiniPlayer) return null
  return current
}
