import { useEffect, useRef } from 'react'
import { rewriteBrandNames } from '../../core/frame/brandNames'
import { t } from '../../core/i18n/translate'
import type { HelpChatMessage } from './helpChat'

interface ChatTranscriptProps {
  transcript: readonly HelpChatMessage[]
  waiting: boolean
  /** The id of the heading that names the conversation. */
  labelledBy: string
  assistantName: string
}

/** The conversation: the user's messages on the right, the assistant's on the left, as plain text with its line breaks. */
export default function ChatTranscript({ transcript, waiting, labelledBy, assistantName }: ChatTranscriptProps) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const element = box.current
    if (element) element.scrollTop = element.scrollHeight
  }, [transcript.length, waiting])

  return (
    // Focusable, so the conversation can be scrolled from the keyboard.
    <div ref={box} className="help-transcript" role="log" aria-live="polite" aria-labelledby={labelledBy} tabIndex={0}>
      <p className="help-message help-message--assistant help-message--intro">
        {rewriteBrandNames(t("Hi! I'm Quellor's help assistant. What can I help you with?"))}
      </p>
      {transcript.map((message, index) => (
        <p key={index} className={`help-message help-message--${message.role}`}>
          <span className="support-hidden">{message.role === 'user' ? t('You') : assistantName}: </span>
          {message.text}
        </p>
      ))}
      {waiting ? <p className="help-thinking">{t('Thinking...')}</p> : null}
    </div>
  )
}
