import { showMessage } from '../../core/messages/showMessage'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { seg } from '../../platform/paths'
import { failureMessage } from './failureMessage'

type Toggle = 'toggle-like' | 'toggle-dislike' | 'toggle-save'

function putToggle(videoId: string, toggle: Toggle): Promise<unknown> {
  return http.put(`${API_BASE_URL}/api/content/video/${seg(videoId)}/${toggle}`, {}).then((answer) => answer.data)
}

/** One press, one call; the answer (the whole updated record) goes to `onAnswer`. Never rejects. */
export async function toggleVideoLike(videoId: string, onAnswer: (answer: unknown) => void): Promise<void> {
  try {
    onAnswer(await putToggle(videoId, 'toggle-like'))
  } catch (error) {
    console.error('Video like failed:', error)
  }
}

export async function toggleVideoDislike(videoId: string, onAnswer: (answer: unknown) => void): Promise<void> {
  try {
    onAnswer(await putToggle(videoId, 'toggle-dislike'))
  } catch (error) {
    console.error('Video dislike failed:', error)
    showMessage(failureMessage(error, 'Unable to update dislike.'))
  }
}

export async function toggleVideoSave(videoId: string, onAnswer: (answer: unknown) => void): Promise<void> {
  try {
    onAnswer(await putToggle(videoId, 'toggle-save'))
  } catch (error) {
    console.error('Video save failed:', error)
  }
}
