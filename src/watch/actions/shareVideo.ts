import { rewriteBrandNames } from '../../core/frame/brandNames'
import { t } from '../../core/i18n/translate'
import { showMessage } from '../../core/messages/showMessage'
import type { VideoRecord } from '../../core/types'
import { seg } from '../../platform/paths'

/**
 * The video's own address, not the page's: on "/" the mini player would otherwise share the home page.
 */
export function videoShareLink(videoId: string, origin: string = window.location.origin): string {
  return `${origin}/watch-video/${seg(videoId)}`
}

export function videoShareTitle(video: Pick<VideoRecord, 'title'> | null): string {
  return video?.title || rewriteBrandNames(t('Quellor video'))
}

/** The system share sheet, else the clipboard; a closed share sheet is no failure. */
export async function shareVideo(video: Pick<VideoRecord, '_id' | 'title'> | null, nav: Navigator = navigator): Promise<void> {
  const title = videoShareTitle(video)
  const url = video?._id ? videoShareLink(video._id) : window.location.href
  try {
    if (typeof nav.share === 'function') {
      await nav.share({ title, url })
    } else if (typeof nav.clipboard?.writeText === 'function') {
      await nav.clipboard.writeText(url)
      showMessage('Link copied')
    } else {
      throw new Error('Sharing and clipboard access are unavailable in this browser.')
    }
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return
    console.error('Unable to share video:', error)
    showMessage('Unable to share this video.')
  }
}
