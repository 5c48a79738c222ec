import { useState } from 'react'
import { t } from '../../core/i18n/translate'

const CLAMP_THRESHOLD = 100

/** A one-line preview of a long text; server text stays plain text with its own line breaks. */
export default function ShowMoreText({ text }: { text: string | null | undefined }) {
  const [expanded, setExpanded] = useState(false)
  if (!text) return null
  const long = text.length > CLAMP_THRESHOLD
  return (
    <div className="talorin-show-more">
      <p className="talorin-show-more__text" data-clamped={expanded ? 'false' : 'true'}>
        {text}
      </p>
      {long ? (
        <button type="button" className="talorin-show-more__toggle" aria-expanded={expanded} onClick={() => setExpanded((value) => !value)}>
          {expanded ? t('Show less') : t('Show more')}
        </button>
      ) : null}
    </div>
  )
}
