import { formatDuration } from './cardFormats'

/** Reads a video's length from its file's metadata; calls back exactly once with a duration text. */
export function probeVideoDuration(url: string, callback: (duration: string) => void): void {
  const video = document.createElement('video')
  let done = false
  const finish = (text: string) => {
    if (done) return
    done = true
    video.onloadedmetadata = null
    video.onerror = null
    // Drop the address so the browser stops fetching the file once the length is known.
    video.removeAttribute('src')
    callback(text)
  }
  video.preload = 'metadata'
  video.muted = true
  video.onloadedmetadata = () => finish(formatDuration(Math.floor(video.duration)))
  video.onerror = () => finish('0:00')
  video.src = url
}

/** Shows a frame near the start instead of the black first frame many files have. */
export function seekToPreviewFrame(video: HTMLVideoElement): void {
  const duration = video.duration
  if (duration > 0) video.currentTime = Math.min(0.1, duration / 2)
}
