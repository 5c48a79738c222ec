/*
 * Shows a video's view count, upload date and description in a native `<details>` box. The `open`
 * state drives the element, and `onToggle` copies the browser's own changes back into it, so a
 * click on the summary and the "Show less" button end in the same state. While closed, the summary
 * carries a preview; once open, the preview gives way to the full text below.
 */
import { useRef, useState } from 'react'
import { t } from '../../core/i18n/translate'
import type { VideoRecord } from '../../core/types'
import ShowMoreText from './ShowMoreText'

interface DescriptionBoxProps {
  video: Pick<VideoRecord, '_id' | 'views' | 'createdAt' | 'description'>
}

/**
 * Answers null for a missing or unreadable date, and the `<time>` element is then left out. The
 * NaN check has to come before `toISOString`, which throws on an invalid date.
 */
function uploadDate(createdAt: string | undefined): { text: string; iso: string } | null {
  if (!createdAt) return null
  const date = new Date(createdAt)
  if (Number.isNaN(date.getTime())) return null
  // The server's own date text need not be ISO; machines reading the page expect it to be.
  return { text: date.toLocaleDateString(undefined, { day: 'numeric', month: 'short', year: 'numeric' }), iso: date.toISOString() }
}

export default function DescriptionBox({ video }: DescriptionBoxProps) {
  const [open, setOpen] = useState(false)
  const [shownId, setShownId] = useState(video._id)
  const summaryRef = useRef<HTMLElement | null>(null)
  // Resetting during render makes React render again before it paints, so the next video does not
  // appear with the box still open. Storing the new id in the same step ends the repeat.
  if (shownId !== video._id) {
    setShownId(video._id)
    setOpen(false)
  }
  const description = typeof video.description === 'string' ? video.description : ''
  const date = uploadDate(video.createdAt)
  const views = video.views ?? 0

  return (
    <details
      className="talorin-description"
      open={open}
      onToggle={(event) => setOpen((event.currentTarget as HTMLDetailsElement).open)}
    >
      <summary className="talorin-description__summary" ref={summaryRef}>
        <span className="talorin-description__meta">
          {views}
          {t(' views')}
          {date ? (
            <>
              {' '}
              <time dateTime={date.iso}>{date.text}</time>
            </>
          ) : null}
        </span>
        {!open ? (
          <>
            <span className="talorin-description__preview">{description || t('No description')}</span>
            <span className="talorin-description__more">
              ...<span>{t('more')}</span>
            </span>
          </>
        ) : null}
      </summary>
      {open ? (
        <div className="talorin-description__body">
          {/* Opening the box is the "more": the text stands whole, and the box's "Show less" is the one way back. */}
          <ShowMoreText text={description} collapsible={false} />
          <button
            type="button"
            className="talorin-description__less"
            onClick={() => {
              setOpen(false)
              // The button disappears with the body once the box closes; moving the focus to the
              // summary keeps a keyboard user's place.
              summaryRef.current?.focus()
            }}
          >
            {t('Show less')}
          </button>
        </div>
      ) : null}
    </details>
  )
}
