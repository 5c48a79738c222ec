/*
 * Searches videos, shorts, channels and playlists for one piece of text. The input is trimmed and
 * lowercased once, each kind of row is filtered in memory by the same substring test, and only the
 * rows that remain after the cut are turned into client records.
 */
import type { Repo } from './db/repo'

/**
 * Applies to each of the four lists on its own, so an answer can hold up to 200 entries.
 */
const LIMIT = 50

/**
 * Broken JSON or a value that is not an array gives no tags, and entries that are not strings are
 * dropped: '["a", 1]' becomes ['a'].
 */
function parseTags(text: string): string[] {
  try {
    const tags: unknown = JSON.parse(text)
    return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : []
  } catch {
    return []
  }
}

/**
 * Case-insensitive substring test done in JavaScript, so the typed text never becomes a pattern:
 * "%", "_", "*" and friends are only characters here.
 */
export function containsText(needle: string, texts: readonly string[]): boolean {
  // Only the texts are lowercased here, so the needle must already be in lower case; 'Python'
  // would never match.
  return texts.some((text) => text.toLowerCase().includes(needle))
}

/** Videos, shorts, channels and playlists whose titles, descriptions, tags or channel names hold the text. */
export function search(repo: Repo, input: string, viewerId: string | null) {
  const needle = input.trim().toLowerCase()
  // Every string includes the empty string, so without this return a blank search would match
  // every row.
  if (needle === '') return { videos: [], shorts: [], channels: [], playlists: [] }

  const names = repo.channelNames()
  // A channel without a name entry counts as empty text, which no needle matches.
  const named = (channelId: string) => names.get(channelId) ?? ''

  const videoRows = repo
    .listedVideos()
    .filter((row) => containsText(needle, [row.title, row.description, named(row.channel_id), ...parseTags(row.tags)]))
    .slice(0, LIMIT)
  const shortRows = repo
    .listedShorts()
    .filter((row) => containsText(needle, [row.title, row.description, named(row.channel_id), ...parseTags(row.tags)]))
    .slice(0, LIMIT)
  const channelRows = repo
    .publicChannels()
    .filter((row) => containsText(needle, [row.name, row.description, row.category]))
    .slice(0, LIMIT)
  const playlistRows = repo
    .allPlaylists()
    .filter((row) => containsText(needle, [row.title, row.description, named(row.channel_id)]))
    .slice(0, LIMIT)

  // Fetched in one call for the channels that passed the cut; a channel without a summary gets an
  // empty list and a count of 0.
  const summaries = repo.channelSummaries(channelRows.map((row) => row.id))
  return {
    videos: repo.hydrateVideos(videoRows, viewerId),
    shorts: repo.hydrateShorts(shortRows),
    channels: channelRows.map((row) => ({
      _id: row.id,
      name: row.name,
      description: row.description,
      category: row.category,
      avatar: repo.mediaUrl(row.avatar),
      owner: row.owner_id,
      subscribers: summaries.get(row.id)?.subscribers ?? [],
      subscriberCount: summaries.get(row.id)?.subscriberCount ?? 0,
    })),
    playlists: repo.playlistRecords(playlistRows, viewerId),
  }
}
