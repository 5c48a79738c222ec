/*
 * Renders a form that posts a category and a message to the feedback endpoint and then leaves the
 * screen. The router's location state may carry a reported video, which chooses the starting
 * category, fills in the message and puts the caret at its end. The location key tells one
 * navigation from the next, so a second report refills a form that is already open. Submitting
 * runs under a lock held in a ref, while matching state drives the button.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react'
import { useLocation, useNavigate } from 'react-router'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { API_BASE_URL } from '../platform/config'
import { http, serverMessage } from '../platform/http'
import BackButton from './support/BackButton'
import {
  FEEDBACK_KINDS,
  FEEDBACK_MAX_LENGTH,
  readFeedbackAnswer,
  reportMessage,
  reportedVideoOf,
  type FeedbackCategory,
} from './support/feedbackRules'
import { leaveScreen } from '../core/routes/leaveScreen'
import './support/support.css'

/** Feedback to the support team; a card's "Report" opens it as a prefilled problem report about a video. */
export default function FeedbackPage() {
  const location = useLocation()
  const navigate = useNavigate()
  const [category, setCategory] = useState<FeedbackCategory>(() => (reportedVideoOf(location.state) ? 'bug' : 'general'))
  const [message, setMessage] = useState(() => {
    const video = reportedVideoOf(location.state)
    return video ? reportMessage(video) : ''
  })
  const [sending, setSending] = useState(false)
  // Locks submission at once. The `sending` state changes only with the next render, so two
  // submits fired before it would both read false; the ref is already true for the second.
  const sendingNow = useRef(false)
  const messageRef = useRef<HTMLTextAreaElement>(null)
  const typeId = useId()
  const messageId = useId()
  const counterId = useId()

  // A new report arriving while the screen is open fills the form again.
  const [seenKey, setSeenKey] = useState(location.key)
  // Setting state during render makes React render again before it shows the old form. Storing the
  // key first ends the loop, since the next pass finds both keys equal. A navigation without a
  // reported video updates only the key and keeps what the user has typed.
  if (seenKey !== location.key) {
    setSeenKey(location.key)
    const video = reportedVideoOf(location.state)
    if (video) {
      setCategory('bug')
      setMessage(reportMessage(video))
    }
  }

  // A report is written on from its last line.
  const reporting = reportedVideoOf(location.state) !== null
  // Runs after the refilled text is in the field, so `field.value.length` is the end of the new
  // report. `seenKey` is a dependency because `reporting` stays true between two reports in a row
  // and would not rerun the effect alone.
  useEffect(() => {
    const field = messageRef.current
    if (!reporting || !field) return
    field.focus()
    field.setSelectionRange(field.value.length, field.value.length)
  }, [reporting, seenKey])

  const submitFeedback = async (event: FormEvent) => {
    event.preventDefault()
    if (sendingNow.current) return
    // The `required` attribute stops an empty field but accepts blanks, so a message such as "   "
    // is caught here. Trimming serves only this check; the message is sent as typed.
    if (message.trim() === '') {
      showMessage('Please enter your feedback.')
      return
    }
    sendingNow.current = true
    setSending(true)
    try {
      const answer = await http.post(`${API_BASE_URL}/api/user/feedback`, { category, message })
      showMessage(readFeedbackAnswer(answer.data))
      // Reached only after a successful post, so a failed one keeps the text for another try.
      setMessage('')
      leaveScreen(navigate)
    } catch (error) {
      console.error('Could not submit feedback:', error)
      showMessage(serverMessage(error) || 'Could not submit feedback')
    } finally {
      // Releases the lock after success and failure alike; otherwise one failed post would block
      // later submits.
      sendingNow.current = false
      setSending(false)
    }
  }

  return (
    <div className="support-page feedback-page">
      <BackButton />
      <header className="support-header">
        <h1>{t('Send feedback')}</h1>
        <p>{t('Your feedback is saved and sent to the configured support email.')}</p>
      </header>
      <form className="support-card feedback-form" onSubmit={(event) => void submitFeedback(event)}>
        <label htmlFor={typeId} className="feedback-label">
          {t('Feedback type')}
        </label>
        <select
          id={typeId}
          className="support-field feedback-type"
          value={category}
          onChange={(event) => setCategory(event.target.value as FeedbackCategory)}
        >
          {FEEDBACK_KINDS.map((kind) => (
            <option key={kind.value} value={kind.value}>
              {t(kind.label)}
            </option>
          ))}
        </select>
        <label htmlFor={messageId} className="feedback-label">
          {t('Your message')}
        </label>
        <textarea
          ref={messageRef}
          id={messageId}
          className="support-field feedback-message"
          rows={7}
          required
          placeholder={t('Tell us what happened or how we can improve...')}
          maxLength={FEEDBACK_MAX_LENGTH}
          value={message}
          aria-describedby={counterId}
          onChange={(event) => setMessage(event.target.value)}
        />
        <p id={counterId} className="feedback-counter">
          {message.length}/{FEEDBACK_MAX_LENGTH}
        </p>
        <button type="submit" className="btn btn-primary feedback-submit" disabled={sending}>
          {sending ? t('Sending...') : t('Submit feedback')}
        </button>
      </form>
    </div>
  )
}
