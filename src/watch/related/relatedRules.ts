import { getVideoCategories } from '../../core/feed/videoCategories'
import { channelIdOf, channelRecordOf, idText } from '../../core/records'
import type { ChannelRecord, PlaylistRecord, RecommendationData, VideoRecord } from '../../core/types'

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

/** Only a loaded channel record counts; a bare id gives no chip of its own. */
export function loadedChannelOf(channel: RelatedChannel): ChannelRecord | null {
  const record = channelRecordOf(channel)
  return record && idText(record) ? record : null
}

/**
 * Feed first, then recommended, then remaining. A video met twice keeps its first place but the later record,
 * since the recommendations are fetched after the feed and carry the fresher copy.
 */
export function relatedCandidates(
  feed: readonly VideoRecord[] | null | undefined,
  recommendations: RecommendationData | null | undefined,
  shownVideoId: string | undefined,
): VideoRecord[] {
  const byId = new Map<string, VideoRecord>()
  const sources = [feed, recommendations?.recommendedVideos, recommendations?.remainingVideos]
  for (const source of sources) {
    for (const entry of source ?? []) {
      const id = entry._id
      if (!id || !entry.videoUrl || id === shownVideoId) continue
      // Map keeps insertion order on overwrite, which is exactly "first place, last record".
      byId.set(id, entry)
    }
  }
  return [...byId.values()]
}

export function normalizeTopic(label: string): string {
  return label.trim().replace(/^#+/, '').toLowerCase()
}

/** Ids of the channel's playlists as texts, each once, in the channel's order. */
export function playlistIdsOf(channel: RelatedChannel): string[] {
  const ids: string[] = []
  for (const entry of loadedChannelOf(channel)?.playlists ?? []) {
    const id = idText(entry)
    if (!id) continue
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
  const channel = loadedChannelOf(input.channel)
  if (channel) {
    const name = channel.name ?? ''
    chips.push({ filter: 'channel', label: `${texts.from} ${name}`, title: name })
  }
  chips.push(...topicChips(input.shown, input.candidates[0]))
  for (const playlist of input.playlists) {
    chips.push({ filter: `playlist:${playlist._id}`, label: playlist.title || texts.playlists, title: playlist.title })
  }
  return chips
}

/** A playlist may hold bare ids; they still open, only without a picture or title. */
function asVideoRecord(entry: VideoRecord | string): VideoRecord {
  return typeof entry === 'object' ? entry : { _id: entry }
}

export function relatedVideosFor(
  filter: RelatedFilter,
  input: { candidates: readonly VideoRecord[]; channel: RelatedChannel; playlists: readonly PlaylistRecord[] },
): VideoRecord[] {
  const { candidates } = input
  const firstTen = candidates.slice(0, RELATED_LIMIT)
  if (filter === 'all') return firstTen
  if (filter === 'channel') {
    const channelId = idText(loadedChannelOf(input.channel))
    if (!channelId) return []
    return firstTen.filter((video) => channelIdOf(video.channel) === channelId)
  }
  if (filter.startsWith('tag:')) {
    const key = filter.slice('tag:'.length)
    return candidates.filter((video) => getVideoCategories(video).some((label) => normalizeTopic(label) === key))
  }
  const playlistId = filter.slice('playlist:'.length)
  const playlist = input.playlists.find((entry) => entry._id === playlistId)
  return (playlist?.videos ?? []).map(asVideoRecord)
}

/** The record's own length text ("0:12"); nothing when it cannot be read. */
export function durationText(duration: string | undefined): string | null {
  const text = duration?.trim() ?? ''
  return /^\d+(:\d{2}){1,2}$/.test(text) ? text : null
}

/** Numeric day, short month and year in the viewer's locale; nothing for an unreadable date. */
export function relatedDateText(createdAt: string | undefined, locale?: string): string | null {
  if (!createdAt) return null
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
  const queuedId = idText(queued)
  if (queuedId) return queuedId
  const relatedId = autoplayNextOn ? idText(firstRelated) : ''
  return relatedId || null
}
