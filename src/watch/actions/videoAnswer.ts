import type { Id, VideoRecord } from '../../core/types'

/**
 * A toggle or download answer carries the whole record, but the screen keeps what it is already playing:
 * its own source, and its own quality and caption lists while they are not empty.
 */
export function mergeVideoAnswer(current: VideoRecord | null, answer: unknown): VideoRecord | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return current
  const next = answer as VideoRecord
  if (!current) return next
  const merged: VideoRecord = { ...next }
  if (current.videoUrl) merged.videoUrl = current.videoUrl
  if (Array.isArray(current.qualities) && current.qualities.length > 0) merged.qualities = current.qualities
  if (Array.isArray(current.captionTracks) && current.captionTracks.length > 0) merged.captionTracks = current.captionTracks
  return merged
}

/**
 * A state updater that applies an answer only to the copy of the video the call was made for;
 * once the screen shows another video (or none) the answer is dropped.
 */
export function answerFor(videoId: string, answer: unknown): (current: VideoRecord | null) => VideoRecord | null {
  return (current) => (current && String(current._id) === videoId ? mergeVideoAnswer(current, answer) : current)
}

/** The watch screen reads `likes`, `dislikes` and `saveBy` as plain ids. */
export function listHasUser(list: Array<Id | { _id: Id }> | undefined, userId: string | undefined): boolean {
  if (!userId || !Array.isArray(list)) return false
  return list.some((entry) => String(entry) === userId)
}
