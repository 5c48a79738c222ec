import { RotateCcw } from 'lucide-react'
import { t } from '../../core/i18n/translate'
import './shorts.css'

export interface ShortsStatusProps {
  text: string
  /** With a retry, the text is an error and a "Try again" button follows it. */
  onRetry?: () => void
}

export default function ShortsStatus({ text, onRetry }: ShortsStatusProps) {
  return (
    <div className="shorts-status" role={onRetry ? 'alert' : 'status'}>
      <p>{t(text)}</p>
      {onRetry ? (
        <button type="button" className="shorts-retry" onClick={onRetry}>
          <RotateCcw size={16} aria-hidden="true" />
          {t('Try again')}
        </button>
      ) : null}
    </div>
  )
}
