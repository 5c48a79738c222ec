import { useState } from 'react'
import { t } from '../../core/i18n/translate'

const CLAMP_THRESHOLD = 100

interface ShowMoreTextProps {
  text: string | null | undefined
  /**
   * false: the text stands whole, without a toggle of its own, where the surrounding box already is the
   * "more" and offers the one "Show less" (the description box).
   */
  collapsible?: boolean
}

/** A one-line preview of a long text; server text stays plain text with its own line breaks. */
export default function ShowMoreText({ text, collapsible = true }: ShowMoreTextProps) {
  const [expanded, setExpanded] = useState(false)
  if (!text) return null
  const long = collapsible && text.length > CLAMP_THRESHOLD
  const clamped = collapsible && !expanded
  return (
    <div className="talorin-show-more">
      <p className="talorin-show-more__text" data-clamped={clamped ? 'true' : 'false'}>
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
