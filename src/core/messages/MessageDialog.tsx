/*
 * Shows one message at a time in an alert dialog. Mounting registers a sink, and each text sent to
 * it overwrites the last and opens the dialog; closing only clears the open flag.
 */
import { useEffect, useId, useRef, useState } from 'react'
import { t } from '../i18n/translate'
import Dialog from '../ui/Dialog'
import { registerMessageSink } from './showMessage'

export default function MessageDialog() {
  const [open, setOpen] = useState(false)
  const [text, setText] = useState('')
  const buttonRef = useRef<HTMLButtonElement>(null)
  const textId = useId()

  // Registering once is enough, since React keeps the state setters the same across renders.
  useEffect(() => {
    registerMessageSink((next) => {
      setText(next)
      setOpen(true)
    })
  }, [])

  return (
    <Dialog
      open={open}
      onClose={() => setOpen(false)}
      role="alertdialog"
      aria-labelledby={textId}
      placement="top"
      stayOnTop
      initialFocus={buttonRef}
      panelClassName="message-box"
    >
      <p id={textId} className="message-text">
        {text}
      </p>
      <button ref={buttonRef} type="button" className="btn btn-primary" onClick={() => setOpen(false)}>
        {t('OK')}
      </button>
    </Dialog>
  )
}
