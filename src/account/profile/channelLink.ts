import type { UserRecord } from '../../core/types'

/** Any present, non-empty channel (an id or a record) means the user has one. */
export function hasChannel(user: UserRecord | null): boolean {
  const channel = user?.channel
  if (!channel) return false
  return typeof channel === 'string' ? channel.trim() !== '' : Boolean(channel._id)
}

/** The header link of both menus: the own channel, or channel creation. */
export function channelLink(user: UserRecord | null): { text: string; path: string } {
  return hasChannel(user) ? { text: 'View Channel', path: '/viewchannel' } : { text: 'Create Channel', path: '/createchannel' }
}

export function shownName(user: UserRecord | null): string {
  return user?.username || user?.name || ''
}
