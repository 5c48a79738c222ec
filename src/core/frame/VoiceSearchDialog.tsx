import { LoaderCircle, Mic, X } from 'lucide-react'
import { useEffect, useRef } from 'react'
import { t } from '../i18n/translate'

interface VoiceSearchDialogProps {
  listening: boolean
  searching: boolean
  transcript: string
  onToggle: () => void
  onClose: () => void
}

/** The centred listening panel over a dimmed page; the dimmed area and Escape both close it. */
export default function VoiceSearchDialog({ listening, searching, transcript, onToggle, onClose }: VoiceSearchDialogProps) {
  const closeRef = useRef<HTMLButtonElement>(null)
  const onCloseRef = useRef(onClose)
  useEffect(() => {
    onCloseRef.current = onClose
  })

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    closeRef.current?.focus()
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') onCloseRef.current()
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
      // Back to where the user was, unless that element went away meanwhile.
      if (opener?.isConnected) opener.focus()
    }
  }, [])

  return (
    <div className="voice-dialog-backdrop" onClick={onClose}>
      <div
        className="voice-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Voice search"
        onClick={(event) => event.stopPropagation()}
      >
        <button ref={closeRef} type="button" className="voice-dialog-close" aria-label={t('Close')} onClick={onClose}>
          <X size={20} aria-hidden="true" />
        </button>
        <p className="voice-dialog-status" aria-live="polite">
          {listening ? t('Listening...') : t('Speak or type your query')}
        </p>
        <button
          type="button"
          className={listening ? 'voice-dialog-mic voice-dialog-mic-listening' : 'voice-dialog-mic'}
          aria-label="Voice search"
          aria-pressed={listening}
          disabled={searching}
          onClick={onToggle}
        >
          {searching ? (
            <LoaderCircle size={24} color="#fff" className="spin" aria-hidden="true" />
          ) : (
            <Mic size={36} aria-hidden="true" />
          )}
        </button>
        {/* What the recognizer heard so far, as plain text. */}
        <p className="voice-dialog-transcript" aria-live="polite">
          {transcript}
        </p>
      </div>
    </div>
  )
}
