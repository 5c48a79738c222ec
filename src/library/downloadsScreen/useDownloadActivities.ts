import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import {
  getDownloadProgressVersion,
  listActiveDownloads,
  listPausedDownloads,
  subscribeDownloadProgress,
  type DownloadProgressEntry,
  type PausedDownloadEntry,
} from '../downloads/downloadEngine'
import { activitiesOf, type DownloadActivity } from './downloadItems'

export interface DownloadActivities {
  /** The registry's entries of the user: its version changes exactly when they may have. */
  registry: DownloadProgressEntry[]
  registryVersion: number
  activities: DownloadActivity[]
  /** Forgets a discarded paused download. */
  dropPaused: (contentId: string) => void
}

interface PausedOfUser {
  userId: string
  tasks: PausedDownloadEntry[]
}

/**
 * The user's downloads that run in this tab (the registry) and those stored paused, also from before a
 * reload. The stored ones are read once per user; the registry is followed as it changes.
 */
export function useDownloadActivities(userId: string): DownloadActivities {
  const registryVersion = useSyncExternalStore(subscribeDownloadProgress, getDownloadProgressVersion, getDownloadProgressVersion)
  // The version stands for the registry's contents: they are listed afresh whenever it moves.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const registry = useMemo(() => listActiveDownloads(userId), [userId, registryVersion])
  const [paused, setPaused] = useState<PausedOfUser>({ userId: '', tasks: [] })

  useEffect(() => {
    if (!userId) return
    let current = true
    listPausedDownloads(userId)
      .then((tasks) => {
        if (current) setPaused({ userId, tasks })
      })
      .catch((error: unknown) => {
        console.error('Could not restore paused downloads:', error)
      })
    return () => {
      current = false
    }
  }, [userId])

  const pausedTasks = paused.userId === userId ? paused.tasks : NO_TASKS
  const activities = useMemo(() => activitiesOf(pausedTasks, registry), [pausedTasks, registry])
  const dropPaused = useCallback((contentId: string) => {
    setPaused((state) => ({ ...state, tasks: state.tasks.filter((task) => String(task.contentId) !== contentId) }))
  }, [])
  return { registry, registryVersion, activities, dropPaused }
}

const NO_TASKS: PausedDownloadEntry[] = []
