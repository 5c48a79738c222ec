/*
 * Sends a viewer's like, dislike or save press to the server and hands the updated record to the
 * caller. The three exported functions share one request helper and differ in the action name and
 * in how they report failure: all log it, but a failed dislike is also shown to the viewer. No
 * state is kept here, so stopping overlapping presses and dropping late answers is up to the
 * caller.
 */
import { showMessage } from '../../core/messages/showMessage'
import { parseRecordAnswer, parseVideo, unwrap } from '../../core/records'
import type { VideoRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { seg } from '../../platform/paths'
import { failureMessage } from './failureMessage'

type Toggle = 'toggle-like' | 'toggle-dislike' | 'toggle-save'

/** The answer is the whole updated record; anything else fails the toggle. */
async function putToggle(videoId: string, toggle: Toggle): Promise<VideoRecord> {
  const answer = await http.put<unknown>(`${API_BASE_URL}/api/content/video/${seg(videoId)}/${toggle}`, {})
  return unwrap(parseRecordAnswer(answer.data, parseVideo, `${toggle} answer`))
}

/** One press, one call; the answer goes to `onAnswer`. Never rejects. */
export async function toggleVideoLike(videoId: string, onAnswer: (answer: VideoRecord) => void): Promise<void> {
  try {
    // onAnswer runs inside the try, so an exception thrown by the callback is logged like a failed
    // request instead of reaching the caller.
    onAnswer(await putToggle(videoId, 'toggle-like'))
  } catch (error) {
    console.error('Video like failed:', error)
  }
}

export async function toggleVideoDislike(videoId: string, onAnswer: (answer: VideoRecord) => void): Promise<void> {
  try {
    onAnswer(await putToggle(videoId, 'toggle-dislike'))
  } catch (error) {
    console.error('Video dislike failed:', error)
    showMessage(failureMessage(error, 'Unable to update dislike.'))
  }
}

export async function toggleVideoSave(videoId: string, onAnswer: (answer: VideoRecord) => void): Promise<void> {
  try {
    onAnswer(await putToggle(videoId, 'toggle-save'))
  } catch (error) {
    console.error('Video save failed:', error)
  }
}
