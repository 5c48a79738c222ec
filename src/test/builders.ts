// Records for tests, in the shapes the records module hands the app. Each builder gives a small,
// valid record; a test lays over it only the fields its case is about.
import type { ChannelRecord, ShortRecord, UserRecord, VideoRecord } from '../core/types'

export function makeChannel(id = 'c1', extra: Partial<ChannelRecord> = {}): ChannelRecord {
  return { _id: id, name: `Channel ${id}`, avatar: `/avatars/${id}.png`, ...extra }
}

export function makeVideo(id = 'v1', extra: Partial<VideoRecord> = {}): VideoRecord {
  return {
    _id: id,
    title: `Video ${id}`,
    videoUrl: `/media/${id}.mp4`,
    thumbnail: `/thumbs/${id}.jpg`,
    views: 0,
    createdAt: '2024-01-01T00:00:00.000Z',
    likes: [],
    dislikes: [],
    saveBy: [],
    comments: [],
    channel: makeChannel(),
    ...extra,
  }
}

export function makeShort(id = 's1', extra: Partial<ShortRecord> = {}): ShortRecord {
  return {
    _id: id,
    title: `Short ${id}`,
    shortUrl: `/media/${id}.mp4`,
    likes: [],
    dislikes: [],
    saveBy: [],
    comments: [],
    channel: makeChannel('c1', { name: 'Lab Notes', subscribers: [] }),
    ...extra,
  }
}

export function makeUser(id = 'u1', extra: Partial<UserRecord> = {}): UserRecord {
  return { _id: id, username: `user-${id}`, ...extra }
}

export function makeGuest(id = 'g1', extra: Partial<UserRecord> = {}): UserRecord {
  return makeUser(id, { username: 'Guest', isGuest: true, channel: null, ...extra })
}

/** A cursor feed page as the server answers it. */
export function feedPage<T>(items: T[], nextCursor: string | null = null, hasMore = nextCursor !== null) {
  return { items, nextCursor, hasMore }
}
