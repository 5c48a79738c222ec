import type { VideoRecord } from '../../core/types'

/**
 * A toggle or download answer carries the whole record, but the screen keeps what it is already playing:
 * its own source, and its own quality and caption lists while they are not empty.
 */
export function mergeVideoAnswer(current: VideoRecord | null, answer: VideoRecord): VideoRecord {
  if (!current) return answer
  const merged: VideoRecord = { ...answer }
  if (current.videoUrl) merged.videoUrl = current.videoUrl
  if (current.qualities?.length) merged.qualities = current.qualities
  if (current.captionTracks?.length) merged.captionTracks = current.captionTracks
  return merged
}

/**
 * A state updater that applies an answer only to the copy of the video the call was made for;
 * once the screen shows another video (or none) the answer is dropped.
 */
export function answerFor(videoId: string, answer: VideoRecord): (current: VideoRecord | null) => VideoRecord | null {
  return (current) => (current && current._id === videoId ? mergeVideoAnswer(current, answer) : current)
}
