/*
 * Shows the channel of a short, with avatar, name and subscribe button. The parent owns the
 * subscription state and does the subscribing; only navigation to the channel page happens here.
 * Clicks on the controls are kept from bubbling to the elements around them.
 */
import { LoaderCircle } from 'lucide-react'
import type { MouseEvent } from 'react'
import { Link, useNavigate } from 'react-router'
import UserAvatar from '../../core/cards/UserAvatar'
import { t } from '../../core/i18n/translate'
import type { ShortRecord } from '../../core/types'
import { seg } from '../../platform/paths'
import { channelIdOf, channelRecordOf } from '../../core/records'

export interface ShortChannelLineProps {
  short: ShortRecord
  subscribed: boolean
  busy: boolean
  onSubscribe: () => void
}

/**
 * Stops the bubbling only. The default action is left alone, so the router link still navigates.
 */
const stop = (event: MouseEvent) => event.stopPropagation()

export default function ShortChannelLine({ short, subscribed, busy, onSubscribe }: ShortChannelLineProps) {
  const navigate = useNavigate()
  const channel = channelRecordOf(short.channel)
  // A bare channel id is enough for the link, while name and avatar need the record.
  const channelId = channelIdOf(short.channel)
  const channelPath = `/channelpage/${seg(channelId)}`
  const name = channel?.name
  // An empty name also falls back to the "Unknown Channel" text, since || is used and not ??.
  const label = `@${name || t('Unknown Channel')}`

  return (
    <div className="shorts-channel-line">
      <UserAvatar
        src={channel?.avatar}
        name={name}
        alt={name}
        className="shorts-channel-avatar"
        onClick={(event) => {
          // Stopped before the id is checked, so a press on the avatar of a channel without an id
          // does nothing at all.
          event.stopPropagation()
          if (channelId) navigate(channelPath)
        }}
      />
      {channelId ? (
        <Link to={channelPath} className="shorts-channel-name" onClick={stop}>
          {label}
        </Link>
      ) : (
        <span className="shorts-channel-name">{label}</span>
      )}
      <button
        type="button"
        className={`shorts-subscribe${subscribed ? ' is-subscribed' : ''}`}
        disabled={busy}
        aria-busy={busy}
        onClick={(event) => {
          event.stopPropagation()
          onSubscribe()
        }}
      >
        {busy ? (
          <LoaderCircle size={16} className="shorts-spin shorts-subscribe-spinner" aria-label={t('Subscribe')} />
        ) : subscribed ? (
          t('Subscribed')
        ) : (
          t('Subscribe')
        )}
      </button>
    </div>
  )
}
