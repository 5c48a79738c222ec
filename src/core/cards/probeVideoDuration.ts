import { formatDuration } from './cardFormats'

/**
 * Reads a video's length from its file's metadata; calls back exactly once with a duration text.
 * The returned function gives the element up early: no answer follows and the connection is freed.
 */
export function probeVideoDuration(url: string, callback: (duration: string) => void): () => void {
  const video = document.createElement('video')
  let done = false
  const release = () => {
    video.onloadedmetadata = null
    video.onerror = null
    // Removing the address alone leaves the fetch running; reloading without one ends it.
    video.removeAttribute('src')
    // An element that never started fetching has nothing to free.
    if (video.networkState !== HTMLMediaElement.NETWORK_EMPTY) video.load()
  }
  const finish = (text: string) => {
    if (done) return
    done = true
    release()
    callback(text)
  }
  video.preload = 'metadata'
  video.muted = true
  video.onloadedmetadata = () => finish(formatDuration(Math.floor(video.duration)))
  video.onerror = () => finish('0:00')
  video.src = url
  return () => {
    if (done) return
    done = true
    release()
  }
}

/** Shows a frame near the start instead of the black first frame many files have. */
export function seekToPreviewFrame(video: HTMLVideoElement): void {
  const duration = video.duration
  if (duration > 0) video.currentTime = Math.min(0.1, duration / 2)
}
