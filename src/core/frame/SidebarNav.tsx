/*
 * Lays out the navigation as a main group, a library group and a list of channels. It keeps no
 * state: selection is worked out from `pathname` on each render, and a click hands the entry or
 * the channel's path back to the parent. `expanded` governs labels, tooltips and the channel
 * heading, while `inDrawer` affects only the "You" heading and whether an empty channel section is
 * drawn.
 */
import type { ReactNode } from 'react'
import UserAvatar from '../cards/UserAvatar'
import { t } from '../i18n/translate'
import type { ChannelSummary } from '../types'
import { channelPath, isEntrySelected, type NavEntry } from './frameRules'
import NavIcon from './NavIcon'
import SidebarItem from './SidebarItem'

export interface SidebarNavProps {
  expanded: boolean
  /** The drawer always names its "You" group and hides an empty subscriptions section. */
  inDrawer?: boolean
  main: NavEntry[]
  library: NavEntry[]
  channels: ChannelSummary[]
  pathname: string
  avatar: ReactNode
  /**
   * Receives the whole entry, whereas a channel has no `NavEntry` and passes just its path to
   * `onChannel`.
   */
  onEntry: (entry: NavEntry) => void
  onChannel: (path: string) => void
}

/** The entries shared by the desktop sidebar and the small-screen drawer. */
export default function SidebarNav({
  expanded,
  inDrawer = false,
  main,
  library,
  channels,
  pathname,
  avatar,
  onEntry,
  onChannel,
}: SidebarNavProps) {
  // Used for both groups, so an entry looks and behaves the same in either. Keys must be unique
  // within a group because React tells the items apart by them.
  const item = (entry: NavEntry) => (
    <SidebarItem
      key={entry.key}
      icon={<NavIcon navKey={entry.key} size={20} avatar={avatar} />}
      text={entry.text}
      open={expanded}
      selected={isEntrySelected(entry.path, pathname)}
      onClick={() => onEntry(entry)}
    />
  )
  // With no channels the sidebar still draws the divider and, when expanded, the heading; the
  // drawer drops both.
  const showChannels = !inDrawer || channels.length > 0
  return (
    <div className={expanded ? 'sidebar-nav sidebar-nav-expanded' : 'sidebar-nav'}>
      <div className="sidebar-group">{main.map(item)}</div>
      <hr className="sidebar-divider" />
      {expanded || inDrawer ? <h2 className="sidebar-heading">{t('You')}</h2> : null}
      <div className="sidebar-group">{library.map(item)}</div>
      {showChannels ? (
        <>
          <hr className="sidebar-divider" />
          {expanded ? <h2 className="sidebar-heading">{t('Subscriptions')}</h2> : null}
          <div className="sidebar-group sidebar-channels">
            {channels.map((channel) => {
              const path = channelPath(channel._id)
              // An exact match, unlike the entries above: a path beneath a channel's page leaves
              // the channel unmarked. It also needs `pathname` to hold the id in the form
              // `channelPath` gives it.
              const selected = pathname === path
              return (
                <button
                  key={channel._id}
                  type="button"
                  className={[
                    'sidebar-item',
                    'sidebar-channel',
                    expanded ? 'sidebar-item-open' : 'sidebar-item-collapsed',
                    selected ? 'sidebar-item-selected' : '',
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  title={expanded ? undefined : channel.name}
                  aria-current={selected ? 'page' : undefined}
                  onClick={() => onChannel(path)}
                >
                  <span className="sidebar-item-icon" aria-hidden="true">
                    <UserAvatar src={channel.avatar} name={channel.name} alt={channel.name} className="sidebar-channel-avatar" />
                  </span>
                  <span className="sidebar-item-label">{channel.name}</span>
                </button>
              )
            })}
          </div>
        </>
      ) : null}
    </div>
  )
}
