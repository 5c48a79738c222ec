import { formatDuration } from '../../core/cards/cardFormats'
import { getVideoCategories } from '../../core/feed/videoCategories'
import type { ChannelRecord, PlaylistRecord, RecommendationData, VideoRecord } from '../../core/types'
import { channelIdOf } from '../watchRules'

export const RELATED_LIMIT = 10

/** "all", "channel", "tag:<topic key>" or "playlist:<playlist id>". */
export type RelatedFilter = 'all' | 'channel' | `tag:${string}` | `playlist:${string}`

export interface RelatedChip {
  filter: RelatedFilter
  label: string
  title?: string
}

/** The channel copy of the watch screen: a record once loaded, else an id or an empty list. */
export type RelatedChannel = ChannelRecord | string | readonly unknown[] | null | undefined

function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** Only a loaded channel record counts; a bare id gives no chip of its own. */
export function channelRecordOf(channel: RelatedChannel): ChannelRecord | null {
  if (!channel || typeof channel !== 'object' || Array.isArray(channel)) return null
  const record = channel as ChannelRecord
  return hasId(record._id) ? record : null
}

/**
 * Feed first, then recommended, then remaining. A video met twice keeps its first place but the later record,
 * since the recommendations are fetched after the feed and carry the fresher copy.
 */
export function relatedCandidates(
  feed: readonly VideoRecord[] | null | undefined,
  recommendations: RecommendationData | null | undefined,
  shownVideoId: unknown,
): VideoRecord[] {
  const shown = hasId(shownVideoId) ? String(shownVideoId) : null
  const byId = new Map<string, VideoRecord>()
  const sources = [feed, recommendations?.recommendedVideos, recommendations?.remainingVideos]
  for (const source of sources) {
    if (!Array.isArray(source)) continue
    for (const entry of source as VideoRecord[]) {
      if (!entry || !hasId(entry._id) || !entry.videoUrl) continue
      const id = String(entry._id)
      if (id === shown) continue
      // Map keeps insertion order on overwrite, which is exactly "first place, last record".
      byId.set(id, entry)
    }
  }
  return [...byId.values()]
}

export function normalizeTopic(label: unknown): string {
  return String(label).trim().replace(/^#+/, '').toLowerCase()
}

/** Ids of the channel's playlists as texts, each once, in the channel's order. */
export function playlistIdsOf(channel: RelatedChannel): string[] {
  const playlists = channelRecordOf(channel)?.playlists
  if (!Array.isArray(playlists)) return []
  const ids: string[] = []
  for (const entry of playlists) {
    const raw = entry && typeof entry === 'object' ? (entry as PlaylistRecord)._id : entry
    if (!hasId(raw)) continue
    const id = String(raw)
    // A playlist listed twice would give two chips with the same filter.
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/** Topic chips from the shown video, then the first related one; the last label of a key names it. */
export function topicChips(shown: VideoRecord | null | undefined, firstRelated: VideoRecord | undefined): RelatedChip[] {
  const labels = new Map<string, string>()
  for (const record of [shown, firstRelated]) {
    if (!record) continue
    for (const label of getVideoCategories(record)) labels.set(normalizeTopic(label), label)
  }
  return [...labels].map(([key, label]) => ({ filter: `tag:${key}`, label, title: label }))
}

export interface ChipTexts {
  all: string
  from: string
  playlists: string
}

export function relatedChips(input: {
  shown: VideoRecord | null | undefined
  channel: RelatedChannel
  candidates: readonly VideoRecord[]
  playlists: readonly PlaylistRecord[]
  texts: ChipTexts
}): RelatedChip[] {
  const { texts } = input
  const chips: RelatedChip[] = [{ filter: 'all', label: texts.all }]
  const channel = channelRecordOf(input.channel)
  if (channel) {
    const name = channel.name ?? ''
    chips.push({ filter: 'channel', label: `${texts.from} ${name}`, title: name })
  }
  chips.push(...topicChips(input.shown, input.candidates[0]))
  for (const playlist of input.playlists) {
    chips.push({ filter: `playlist:${String(playlist._id)}`, label: playlist.title || texts.playlists, title: playlist.title })
  }
  return chips
}

/** A playlist may hold bare ids; they still open, only without a picture or title. */
function asVideoRecord(entry: VideoRecord | string): VideoRecord | null {
  if (entry && typeof entry === 'object') return entry
  return hasId(entry) ? { _id: String(entry) } : null
}

export function relatedVideosFor(
  filter: RelatedFilter,
  input: { candidates: readonly VideoRecord[]; channel: RelatedChannel; playlists: readonly PlaylistRecord[] },
): VideoRecord[] {
  const { candidates } = input
  const firstTen = candidates.slice(0, RELATED_LIMIT)
  if (filter === 'all') return firstTen
  if (filter === 'channel') {
    const channelId = channelRecordOf(input.channel)?._id
    if (!hasId(channelId)) return []
    return firstTen.filter((video) => channelIdOf(video.channel) === String(channelId))
  }
  if (filter.startsWith('tag:')) {
    const key = filter.slice('tag:'.length)
    return candidates.filter((video) => getVideoCategories(video).some((label) => normalizeTopic(label) === key))
  }
  const playlistId = filter.slice('playlist:'.length)
  const playlist = input.playlists.find((entry) => String(entry._id) === playlistId)
  if (!playlist || !Array.isArray(playlist.videos)) return []
  return playlist.videos.map(asVideoRecord).filter((video): video is VideoRecord => video !== null)
}

/** The record's own length text ("0:12"), or seconds as a number; nothing when it cannot be read. */
export function durationText(duration: unknown): string | null {
  if (typeof duration === 'string') {
    const text = duration.trim()
    return /^\d+(:\d{2}){1,2}$/.test(text) ? text : null
  }
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return null
  return formatDuration(duration)
}

/** Numeric day, short month and year in the viewer's locale; nothing for an unreadable date. */
export function relatedDateText(createdAt: unknown, locale?: string): string | null {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return null
  const date = new Date(createdAt)
  if (Number.isNaN(date.getTime())) return null
  return date.toLocaleDateString(locale, { day: 'numeric', month: 'short', year: 'numeric' })
}

/**
 * Where the screen goes when the video ends: the queued video whatever the switch says,
 * else the first related video while the switch is on, else nowhere.
 */
export function nextVideoId(
  queued: { _id?: unknown } | null | undefined,
  autoplayNextOn: boolean,
  firstRelated: { _id?: unknown } | null | undefined,
): string | null {
  if (queued && hasId(queued._id)) return String(queued._id)
  if (autoplayNextOn && firstRelated && hasId(firstRelated._id)) return String(firstRelated._id)
  return null
}
