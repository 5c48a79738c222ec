// Bounded duration probing: a long list must not open one media connection per video at once.

/** Calls `done` once with a duration text; may return a function that releases its media element. */
export type DurationProbe = (url: string, done: (text: string) => void) => unknown

export interface ProbeTarget {
  _id: string
  videoUrl?: string
}

export const MAX_PARALLEL_PROBES = 3

interface Round {
  videos: readonly ProbeTarget[]
  cursor: number
  cancelled: boolean
  started: Set<string>
  isKnown: (id: string) => boolean
  store: (id: string, text: string) => void
}

export interface DurationQueue {
  /**
   * Probes the videos in list order, skipping those without id or address, those already known and
   * those still being probed. Returns the cancel: it releases the probes that can be released, and
   * their answers are dropped.
   */
  run(videos: readonly ProbeTarget[], isKnown: (id: string) => boolean, store: (id: string, text: string) => void): () => void
}

/**
 * One queue per view. The limit counts every probe still open, also those of a cancelled round whose
 * probe cannot be released early, so a new round never pushes the open count past it. Such a probe
 * keeps its connection until it answers anyway, so its answer is kept rather than asked for again.
 */
export function createDurationQueue(probe: DurationProbe, limit = MAX_PARALLEL_PROBES): DurationQueue {
  let open = 0
  let current: Round | null = null
  const inFlight = new Set<string>()
  // Per round, the open probes that can be released early.
  const releasable = new Map<Round, Set<() => void>>()

  const nextTarget = (round: Round): { id: string; url: string } | null => {
    while (round.cursor < round.videos.length) {
      const video = round.videos[round.cursor++]
      const id = video._id
      const url = video.videoUrl ?? ''
      if (!id || !url || round.started.has(id) || inFlight.has(id) || round.isKnown(id)) continue
      round.started.add(id)
      return { id, url }
    }
    return null
  }

  const pump = () => {
    while (current && !current.cancelled && open < limit) {
      const round = current
      const target = nextTarget(round)
      if (!target) return
      open++
      inFlight.add(target.id)
      let settled = false
      // Filled once the probe returns; an answer may come before that.
      const handle: { release?: () => void } = {}
      const releaseEarly = () => {
        if (settled) return
        settled = true
        open--
        inFlight.delete(target.id)
        handle.release?.()
      }
      const done = (text: string) => {
        if (settled) return
        settled = true
        open--
        inFlight.delete(target.id)
        releasable.get(round)?.delete(releaseEarly)
        handle.release?.()
        // A released probe never gets here; one that could not be released has a valid answer.
        round.store(target.id, text)
        pump()
      }
      const returned = probe(target.url, done)
      if (typeof returned !== 'function') continue
      handle.release = returned as () => void
      // A probe that answered before returning is released at once.
      if (settled) handle.release()
      else {
        const set = releasable.get(round) ?? new Set<() => void>()
        set.add(releaseEarly)
        releasable.set(round, set)
      }
    }
  }

  return {
    run(videos, isKnown, store) {
      const round: Round = { videos, cursor: 0, cancelled: false, started: new Set(), isKnown, store }
      current = round
      pump()
      return () => {
        if (round.cancelled) return
        round.cancelled = true
        if (current === round) current = null
        const releases = releasable.get(round)
        releasable.delete(round)
        if (releases) for (const release of releases) release()
        // Freed slots go to the round that replaced this one, if any.
        pump()
      }
    },
  }
}
