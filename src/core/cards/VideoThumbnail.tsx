/*
 * Shows the best preview available for a video: its image, else a frame of the video itself, else
 * a placeholder with a play icon. A failed image load sets a state flag, and the re-render then
 * falls through to the next choice.
 */
import { useState } from 'react'
import { Play } from 'lucide-react'
import { t } from '../i18n/translate'
import { seekToPreviewFrame } from './probeVideoDuration'
import './cards.css'

export interface VideoThumbnailProps {
  src?: string | null
  videoUrl?: string | null
  title?: string | null
  className?: string
}

export default function VideoThumbnail({ src, videoUrl, title, className }: VideoThumbnailProps) {
  // The error mark is never reset: a broken address is not retried when the card re-renders.
  const [imageFailed, setImageFailed] = useState(false)
  // A missing className is filtered out, so no stray space or "undefined" ends up in the
  // attribute.
  const classes = ['pv-thumb-media', className ?? ''].filter(Boolean).join(' ')

  // An empty or null src skips straight to the video without waiting for an error.
  if (src && !imageFailed) {
    return (
      <img
        src={src}
        alt={title || t('Video thumbnail')}
        className={classes}
        loading="lazy"
        decoding="async"
        onError={() => setImageFailed(true)}
      />
    )
  }

  if (videoUrl) {
    // Only metadata is preloaded; the seek waits for it because the length is unknown before then.
    return (
      <video
        src={videoUrl}
        className={classes}
        muted
        playsInline
        preload="metadata"
        aria-label={title ? t('Video thumbnail') : undefined}
        onLoadedMetadata={(event) => seekToPreviewFrame(event.currentTarget)}
      />
    )
  }

  return (
    <div
      role="img"
      aria-label={title ? t('Video thumbnail unavailable') : t('Video thumbnail')}
      className={[classes, 'pv-thumb-placeholder'].join(' ')}
    >
      <Play aria-hidden="true" />
    </div>
  )
}

export { VideoThumbnail }
