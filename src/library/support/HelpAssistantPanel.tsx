/*
 * Shows the help chat as one card: heading, transcript, question form, error and details. The chat
 * state and the sending come from useHelpChat, and this component adds only the form and the
 * handling of focus. A submit marks that the focus is wanted back, and the effect acts on that
 * mark once waiting has ended.
 */
import { Bot, SendHorizontal } from 'lucide-react'
import { useEffect, useId, useRef } from 'react'
import { rewriteBrandNames } from '../../core/frame/brandNames'
import { t } from '../../core/i18n/translate'
import ChatTranscript from './ChatTranscript'
import { QUESTION_MAX_LENGTH } from './helpChat'
import HelpDetails from './HelpDetails'
import { useHelpChat } from './useHelpChat'

/** The chat with the help assistant, and what it can and cannot be told. */
export default function HelpAssistantPanel() {
  const { transcript, input, setInput, error, waiting, send } = useHelpChat()
  const headingId = useId()
  const inputId = useId()
  const inputRef = useRef<HTMLInputElement>(null)
  const formRef = useRef<HTMLFormElement>(null)
  // The field and the button are disabled while the answer is awaited, which drops the focus; it comes
  // back to the field afterwards unless the user moved it elsewhere meanwhile.
  const refocus = useRef(false)
  // Does nothing on the first render, because no submit has set the mark, so opening the page does
  // not take the focus. When waiting turns true it returns early and keeps the mark for the run
  // after the answer.
  useEffect(() => {
    if (waiting || !refocus.current) return
    refocus.current = false
    const focused = document.activeElement
    // Once the focused control is disabled, the active element may be the body or still the
    // control inside the form, so both count as focus not moved by the user.
    if (!focused || focused === document.body || formRef.current?.contains(focused)) inputRef.current?.focus()
  }, [waiting])

  // The text is translated first and the brand names are rewritten in the result. The same name
  // serves as the card's heading and as the hidden speaker label in the transcript.
  const assistantName = rewriteBrandNames(t('Quellor AI help assistant'))
  return (
    <section className="support-card help-assistant" aria-labelledby={headingId}>
      <div className="help-assistant-head">
        <span className="help-assistant-icon">
          <Bot size={22} aria-hidden="true" />
        </span>
        <h2 id={headingId}>{assistantName}</h2>
      </div>
      <ChatTranscript transcript={transcript} waiting={waiting} labelledBy={headingId} assistantName={assistantName} />
      <form
        ref={formRef}
        className="help-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // conversation on screen.
          event.preventDefault()
          // Set before sending, so the mark is in place whenever waiting ends; as a ref it causes
          // no render.
          refocus.current = true
          void send()
        }}
      >
        <label htmlFor={inputId} className="help-form-label">
          {t('Ask a question')}
        </label>
        <div className="help-form-row">
          <input
            ref={inputRef}
            id={inputId}
            type="text"
            className="support-field help-input"
            value={input}
            maxLength={QUESTION_MAX_LENGTH}
            disabled={waiting}
            autoComplete="off"
            onChange={(event) => setInput(event.target.value)}
          />
          <button type="submit" className="btn btn-primary help-send" disabled={waiting || input.trim() === ''}>
            <SendHorizontal size={18} aria-hidden="true" />
            {t('Send')}
          </button>
        </div>
      </form>
      {error ? (
        <p className="help-chat-error" role="alert">
          {error}
        </p>
      ) : null}
      <HelpDetails />
    </section>
  )
}
