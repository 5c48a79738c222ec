/*
 * Renders shorts as a titled row of cards, resolving the channel and view text of each record
 * before passing them on. The home feed and the search results share it; the section does not
 * check for an empty list, so both callers leave it out when there are no shorts.
 */
import { Clapperboard } from 'lucide-react'
import ShortCard from '../core/cards/ShortCard'
import { t } from '../core/i18n/translate'
import type { ShortRecord } from '../core/types'
import { channelRecordOf } from '../core/records'
import { viewsText } from './resultRules'
import './results.css'

interface ShortsSectionProps {
  shorts: readonly ShortRecord[]
  /**
   * Set by the home feed; search results leave it out and get the heading without an icon.
   */
  withIcon?: boolean
}

export default function ShortsSection({ shorts, withIcon = false }: ShortsSectionProps) {
  return (
    <section className="pv-res-section">
      <h2 className="pv-res-heading">
        {withIcon ? <Clapperboard className="pv-res-heading-icon" aria-hidden="true" /> : null}
        {t('Shorts')}
      </h2>
      <div className="pv-res-shorts-row">
        {shorts.map((short) => {
          const channel = channelRecordOf(short.channel)
          const id = short._id
          return (
            <ShortCard
              key={id}
              shortUrl={short.shortUrl}
              thumbnail={short.thumbnail}
              title={short.title}
              channelName={channel?.name}
              avatar={channel?.avatar}
              views={viewsText(short.views)}
              id={id}
            />
          )
        })}
      </div>
    </section>
  )
}
