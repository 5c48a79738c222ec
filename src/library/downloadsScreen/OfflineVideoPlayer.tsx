/*
 * Plays one offline copy from the address in playback, under a bar with its title and a close
 * button. The close button only calls onClose, so taking the player away is up to the parent.
 */
import { X } from 'lucide-react'
import { useEffect, useId, useRef } from 'react'
import { t } from '../../core/i18n/translate'
import { isIosPlatform } from '../downloads/downloadEngine'
import type { OfflinePlayback } from './useOfflinePlayer'

export interface OfflineVideoPlayerProps {
  playback: OfflinePlayback
  onClose: () => void
}

/** The in-page player of an offline copy, above the list. It takes the focus when it opens. */
export default function OfflineVideoPlayer({ playback, onClose }: OfflineVideoPlayerProps) {
  const titleId = useId()
  const videoRef = useRef<HTMLVideoElement>(null)

  // Keyed on the address, so choosing another copy while the player is open focuses it and brings
  // it into view again.
  useEffect(() => {
    const video = videoRef.current
    if (!video) return
    // The browser's own scroll on focus is held back, leaving the next line to move the page no
    // further than needed.
    video.focus({ preventScroll: true })
    video.scrollIntoView?.({ block: 'nearest' })
  }, [playback.url])

  return (
    <section data-pv-offline-player="" className="pv-dl-player" aria-labelledby={titleId}>
      <div data-pv-offline-details="" className="pv-dl-player-bar">
        <h2 id={titleId} className="pv-dl-player-title">
          {playback.title}
        </h2>
        <button type="button" className="pv-dl-icon-button" aria-label={t('Close video')} title={t('Close video')} onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <video
        ref={videoRef}
        data-pv-offline-video=""
        className="pv-dl-player-video"
        src={playback.url}
        controls
        autoPlay
        playsInline={isIosPlatform()}
        aria-label={playback.title}
        tabIndex={0}
      />
    </section>
  )
}
