/*
 * Draws the voice search panel purely from its props. The parent holds the state and the
 * transcript; the panel reports presses through `onToggle` and `onClose`.
 */
import { LoaderCircle, Mic, X } from 'lucide-react'
import { t } from '../i18n/translate'
import Dialog from '../ui/Dialog'

interface VoiceSearchDialogProps {
  open: boolean
  /**
   * Sets the status line and the pressed look of the microphone button. It is independent of
   * `searching`, so with both true the status still reads as listening above a spinner.
   */
  listening: boolean
  /**
   * Disables the microphone button and swaps its icon for the spinner, so `onToggle` cannot fire
   * meanwhile; closing stays possible.
   */
  searching: boolean
  transcript: string
  onToggle: () => void
  onClose: () => void
}

/** The centred listening panel over the dimmed page; the dimmed page, Escape and the close button close it. */
export default function VoiceSearchDialog({ open, listening, searching, transcript, onToggle, onClose }: VoiceSearchDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} aria-label="Voice search" panelClassName="voice-dialog">
      <button type="button" className="ui-icon-button voice-dialog-close" aria-label={t('Close')} onClick={onClose}>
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
          <LoaderCircle size={24} className="spin" aria-hidden="true" />
        ) : (
          <Mic size={36} aria-hidden="true" />
        )}
      </button>
      {/* What the recognizer heard so far, as plain text. */}
      <p className="voice-dialog-transcript" aria-live="polite">
        {transcript}
      </p>
    </Dialog>
  )
}
