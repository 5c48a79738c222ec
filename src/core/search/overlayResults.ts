/*
 * Turns whatever the search endpoint answers into data that the overlay can draw.
 * `normalizeSearchResults` finds the lists in the answer and drops entries that are not records;
 * for each remaining item `describeResult` picks the display texts and pictures and `resultRoute`
 * the address to open. The items themselves stay as the server sent them, so their fields are
 * checked when they are read. The functions keep no state and answer unusable input with empty
 * values or null.
 */
import { seg } from '../../platform/paths'
import type { SearchResultSet } from '../types'

export const SEARCH_FILTERS = {
  all: 'All',
  videos: 'Videos',
  shorts: 'Shorts',
  channels: 'Channels',
  playlists: 'Playlists',
} as const

export type SearchFilter = keyof typeof SEARCH_FILTERS
/**
 * "all" is a filter but not a kind that a result can have.
 */
export type ResultKind = Exclude<SearchFilter, 'all'>
export const RESULT_KINDS: readonly ResultKind[] = ['videos', 'shorts', 'channels', 'playlists']

/** A result as the server sent it; cards read only the fields they know. */
export type ResultItem = object
type Fields = Record<string, unknown>

/** Every list is present, so screens never have to guess at a missing one. */
export type OverlayResultSet = Required<SearchResultSet>

/**
 * Tried from left to right for each kind; the first name that holds a list is used and the lists
 * are not merged.
 */
const LIST_ALIASES: Record<ResultKind, readonly string[]> = {
  videos: ['videos', 'video', 'videoResults'],
  shorts: ['shorts', 'short', 'shortResults'],
  channels: ['channels', 'channel', 'channelResults'],
  playlists: ['playlists', 'playlist', 'playlistResults'],
}

function isRecord(value: unknown): value is Fields {
  // `typeof` also says "object" for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Skips empty strings and other types, so a title of "" gives way to the name.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value) return value
  return ''
}

function kindOf(item: Fields): ResultKind {
  // `contentType` has precedence; `type` counts only when the former is missing, empty or not a
  // text.
  const type = firstText(item.contentType, item.type).toLowerCase()
  // The order matters for a type that contains two of these words: "channelshort" would be a
  // short. An unknown or missing type falls through to videos.
  if (type.includes('short')) return 'shorts'
  if (type.includes('channel')) return 'channels'
  if (type.includes('playlist')) return 'playlists'
  return 'videos'
}

/** Accepts the server's older answer forms as well: wrapped, flat and singular list names. */
export function normalizeSearchResults(body: unknown): OverlayResultSet {
  const wrapper = isRecord(body) ? body : {}
  // `??` passes over only null and undefined, so an empty `results` list is taken as the answer
  // and `data` is not consulted. A body that is itself a list has no wrapper and is used directly.
  const source: unknown = wrapper.results ?? wrapper.data ?? body ?? {}
  const lists: Record<ResultKind, Fields[]> = { videos: [], shorts: [], channels: [], playlists: [] }
  if (Array.isArray(source)) {
    // Entries that are not records cannot be drawn as cards; they are left out instead of breaking the list.
    for (const item of source) if (isRecord(item)) lists[kindOf(item)].push(item)
  } else if (isRecord(source)) {
    for (const kind of RESULT_KINDS) {
      const found = LIST_ALIASES[kind].map((name) => source[name]).find(Array.isArray)
      if (found) lists[kind] = found.filter(isRecord)
    }
  }
  // The cast is needed because the entries are checked only for being records, not for the fields
  // of the declared types.
  return lists as unknown as OverlayResultSet
}

/**
 * Anchored at the start, so a permitted scheme further inside the text does not count.
 */
const SAFE_IMAGE_PREFIX = /^(https?:\/\/|data:image\/|blob:|\/)/i

export function toSafeImageUrl(value: unknown): string {
  let address: unknown = value
  // An uploaded file may come as an object; `secure_url` is read only if `url` is not a text.
  if (isRecord(value)) address = typeof value.url === 'string' ? value.url : value.secure_url
  return typeof address === 'string' && SAFE_IMAGE_PREFIX.test(address) ? address : ''
}

export function resultId(item: ResultItem): string {
  const fields = item as Fields
  // Falls back to `id` only when `_id` is null or missing, so an unusable `_id` such as an object
  // makes the result one without id.
  const id = fields._id ?? fields.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

const ROUTE_PREFIX: Partial<Record<ResultKind, string>> = {
  videos: '/watch-video/',
  shorts: '/watch-short/',
  channels: '/channelpage/',
}

/** Null for what cannot be opened: playlists and results without an id. */
export function resultRoute(kind: ResultKind, item: ResultItem): string | null {
  // Undefined for playlists, which have no entry in the table.
  const prefix = ROUTE_PREFIX[kind]
  const id = resultId(item)
  // `seg` encodes the id, so "a/b?c#d" stays a single segment, "a%2Fb%3Fc%23d".
  return prefix && id ? prefix + seg(id) : null
}

function firstPresent(...values: unknown[]): unknown {
  // Looks for presence, not for validity: the first filled field is chosen and checked afterwards,
  // and a refused address is not replaced by a later one. 0 and false count as present.
  return values.find((value) => value !== undefined && value !== null && value !== '')
}

export interface ResultCardFields {
  title: string
  channelName: string
  image: string
  avatar: string
  subtitle: string
}

function localDate(value: unknown): string {
  // `new Date(null)` would be a valid date at the start of 1970, so other types are turned away
  // first.
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const date = new Date(value)
  // An unreadable date does not throw but holds NaN as its time; it is left out instead of being
  // shown as "Invalid Date".
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString()
}

export function describeResult(result: ResultItem, kind: ResultKind): ResultCardFields {
  const item = result as Fields
  // The channel may be just an id text; an empty record then lets the lookups below go on to the
  // item's and the user's fields.
  const channel = isRecord(item.channel) ? item.channel : {}
  const user = isRecord(item.user) ? item.user : {}
  let subtitle: string
  if (kind === 'channels') subtitle = 'Channel'
  else if (kind === 'playlists') subtitle = 'Playlist'
  else {
    const parts: string[] = []
    // Compared with undefined and null rather than tested for truth, so that 0 still gives "0
    // views".
    if (item.views !== undefined && item.views !== null) parts.push(`${String(item.views)} views`)
    const date = localDate(item.createdAt)
    if (date) parts.push(date)
    // With both parts the texts are joined by a dot, with one there is no separator, and with none
    // the subtitle is empty.
    subtitle = parts.join(' · ')
  }
  return {
    title: firstText(item.title, item.name, item.channelName) || 'Untitled',
    channelName: firstText(channel.name, channel.channelName, channel.username, item.channelName, user.username),
    image: toSafeImageUrl(firstPresent(item.thumbnailUrl, item.thumbnail, item.thumbnailFile, item.imageUrl, item.image)),
    avatar: toSafeImageUrl(firstPresent(channel.photoUrl, channel.avatar, item.photoUrl, item.avatar)),
    subtitle,
  }
}
