import { useEffect, useRef, useState } from 'react'
import { t } from '../i18n/translate'
import { registerMessageSink } from './showMessage'

export default function MessageDialog() {
  const [open, setOpen] = useState(false)
  const [text, setText] = useState('')
  const buttonRef = useRef<HTMLButtonElement>(null)

  useEffect(() => {
    registerMessageSink((next) => {
      setText(next)
      setOpen(true)
    })
  }, [])

  useEffect(() => {
    if (!open) return
    buttonRef.current?.focus()
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false)
    }
    window.addEventListener('keydown', onKey)
    return () => window.removeEventListener('keydown', onKey)
  }, [open, text])

  if (!open) return null
  return (
    <div className="message-backdrop" data-testid="message-backdrop" onClick={() => setOpen(false)}>
      <div
        className="message-box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="message-dialog-text"
        onClick={(event) => event.stopPropagation()}
      >
        <p id="message-dialog-text" className="message-text">
          {text}
        </p>
        <button ref={buttonRef} type="button" className="btn btn-primary" onClick={() => setOpen(false)}>
          {t('OK')}
        </button>
      </div>
    </div>
  )
}
