import { useEffect, useState } from 'react'
import { channelIdOf } from '../records'
import type { ChannelRecord, Id, VideoRecord } from '../types'
import { forgetUnsaved, HOME_ACTIONS_EVENT, readStored, writeStored } from './homeStorage'

export const HOME_PREFERENCES_KEY = 'quellor-home-video-preferences'
export const VIDEO_QUEUE_KEY = 'quellor-video-queue'
export { HOME_ACTIONS_EVENT }

export interface HomeVideoPreferences {
  dismissedVideoIds: string[]
  dismissedChannelIds: string[]
}

export interface QueuedVideo {
  _id: Id
  title?: string
  videoUrl?: string
  thumbnail?: string
  /** As the video record holds it: a record or an id (a card built from props alone has just the name). */
  channel?: ChannelRecord | Id | { name?: string }
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry) => entry !== undefined && entry !== null).map(String) : []
}

export function readHomeVideoPreferences(): HomeVideoPreferences {
  const stored = readStored<unknown>(HOME_PREFERENCES_KEY, null)
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  return {
    dismissedVideoIds: idList(record.dismissedVideoIds),
    dismissedChannelIds: idList(record.dismissedChannelIds),
  }
}

export function updateHomeVideoPreferences(
  updater: (current: HomeVideoPreferences) => HomeVideoPreferences,
): HomeVideoPreferences {
  const next = updater(readHomeVideoPreferences())
  writeStored(HOME_PREFERENCES_KEY, next)
  return next
}

/** Adds an id once; the lists only grow. */
export function withId(list: readonly string[], id: unknown): string[] {
  const text = String(id)
  return list.includes(text) ? [...list] : [...list, text]
}

/** Videos the viewer has not asked to hide, neither by the video itself nor by its channel. */
export function withoutDismissed<T extends Pick<VideoRecord, '_id' | 'channel'>>(videos: readonly T[], preferences: HomeVideoPreferences): T[] {
  const videoIds = new Set(preferences.dismissedVideoIds)
  const channelIds = new Set(preferences.dismissedChannelIds)
  if (videoIds.size === 0 && channelIds.size === 0) return [...videos]
  return videos.filter((video) => {
    if (videoIds.has(video._id)) return false
    const channelId = channelIdOf(video.channel)
    return !(channelId && channelIds.has(channelId))
  })
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index])
}

function samePreferences(a: HomeVideoPreferences, b: HomeVideoPreferences): boolean {
  return sameList(a.dismissedVideoIds, b.dismissedVideoIds) && sameList(a.dismissedChannelIds, b.dismissedChannelIds)
}

export function useHomeVideoPreferences(): HomeVideoPreferences {
  const [preferences, setPreferences] = useState(readHomeVideoPreferences)

  useEffect(() => {
    const reread = () => {
      const next = readHomeVideoPreferences()
      // Keep the old object when nothing changed, so filtered lists are not rebuilt for nothing.
      setPreferences((current) => (samePreferences(current, next) ? current : next))
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key !== null && event.key !== HOME_PREFERENCES_KEY) return
      forgetUnsaved(event.key)
      reread()
    }
    window.addEventListener(HOME_ACTIONS_EVENT, reread)
    window.addEventListener('storage', onStorage)
    // A write may have happened between the first render and this subscription.
    reread()
    return () => {
      window.removeEventListener(HOME_ACTIONS_EVENT, reread)
      window.removeEventListener('storage', onStorage)
    }
  }, [])

  return preferences
}

function readQueue(): QueuedVideo[] {
  const stored = readStored<unknown>(VIDEO_QUEUE_KEY, [])
  return Array.isArray(stored) ? (stored as QueuedVideo[]) : []
}

/** Queues the video last; one queued again moves to the end. */
export function enqueueVideo(video: QueuedVideo): void {
  const id = String(video._id)
  const queue = readQueue().filter((entry) => String(entry?._id) !== id)
  queue.push({
    _id: video._id,
    title: video.title,
    videoUrl: video.videoUrl,
    thumbnail: video.thumbnail,
    channel: video.channel,
  })
  writeStored(VIDEO_QUEUE_KEY, queue)
}

export function takeNextQueuedVideo(): QueuedVideo | null {
  const [first, ...rest] = readQueue()
  writeStored(VIDEO_QUEUE_KEY, rest)
  return first ?? null
}
