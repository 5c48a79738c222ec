/*
 * Draws the first ten shorts of the store's list as a row of cards, under a heading that also
 * names the section for assistive technology. The component only reads the list and dispatches
 * nothing, so the heading stands alone until records arrive.
 */
import { useId } from 'react'
import { SquarePlay } from 'lucide-react'
import { t } from '../i18n/translate'
import ShortCard from '../cards/ShortCard'
import { channelRecordOf } from '../records'
import { useAppSelector } from '../store/store'
import './feed.css'

const SHELF_SIZE = 10

export default function ShortsShelf() {
  const shorts = useAppSelector((state) => state.content.allShortData)
  // A null list counts as empty. A list of 40 gives 10 cards, one of 3 gives 3.
  const first = (shorts ?? []).slice(0, SHELF_SIZE)
  const headingId = useId()

  return (
    <section className="pv-shorts-shelf" aria-labelledby={headingId}>
      <h2 id={headingId} className="pv-shorts-heading">
        <SquarePlay aria-hidden="true" />
        <span>{t('Shorts')}</span>
      </h2>
      {first.length > 0 && (
        <div className="pv-shorts-row">
          {first.map((short) => {
            const channel = channelRecordOf(short.channel)
            return (
              <ShortCard
                key={short._id}
                id={short._id}
                shortUrl={short.shortUrl}
                thumbnail={short.thumbnail}
                title={short.title}
                channelName={channel?.name}
                avatar={channel?.avatar}
                views={short.views}
              />
            )
          })}
        </div>
      )}
    </section>
  )
}

export { ShortsShelf }
