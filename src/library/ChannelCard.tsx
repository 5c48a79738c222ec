/*
 * Shows a channel as a row with avatar, name, optional subscriber count and a button, and
 * navigates to the channel's page on a click anywhere in it.
 */
import { useNavigate } from 'react-router'
import UserAvatar from '../core/cards/UserAvatar'
import { t } from '../core/i18n/translate'
import { seg } from '../platform/paths'
import { formatSubscriberCount } from './resultRules'
import './results.css'

export interface ChannelCardProps {
  id: string
  name?: string
  avatar?: string
  /** Shown only when the channel record tells it. */
  subscriberCount?: number
}

export default function ChannelCard({ id, name, avatar, subscriberCount }: ChannelCardProps) {
  const navigate = useNavigate()
  // seg keeps the id within one path segment, so "a/b?c" leads to /channelpage/a%2Fb%3Fc.
  const open = () => navigate('/channelpage/' + seg(id))

  // The button has no handler of its own: its click bubbles to the article, and a second handler
  // would navigate twice. A count of 0 is still shown, since only undefined hides it.
  return (
    // The whole row opens the channel; the button inside is its keyboard-reachable control.
    <article className="pv-res-channel" onClick={open}>
      <UserAvatar src={avatar} name={name} alt={name} className="pv-res-channel-avatar" />
      <div className="pv-res-channel-text">
        <h3 className="pv-res-channel-name">{name}</h3>
        {subscriberCount !== undefined ? (
          <p className="pv-res-channel-meta">
            {formatSubscriberCount(subscriberCount)} {t('subscribers')}
          </p>
        ) : null}
      </div>
      <button type="button" className="pv-res-channel-button">
        {t('View channel')}
      </button>
    </article>
  )
}
