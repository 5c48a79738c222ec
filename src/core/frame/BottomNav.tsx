/*
 * Turns navigation entries into a row of buttons, marks those matching the current path, and hands
 * a pressed entry back to the caller, which decides where to go.
 */
import type { ReactNode } from 'react'
import BottomNavButton from './BottomNavButton'
import { isEntrySelected, type NavEntry } from './frameRules'
import NavIcon from './NavIcon'

interface BottomNavProps {
  entries: NavEntry[]
  pathname: string
  avatar: ReactNode
  onEntry: (entry: NavEntry) => void
}

/** The small-screen navigation bar at the bottom edge. */
export default function BottomNav({ entries, pathname, avatar, onEntry }: BottomNavProps) {
  // The entry key is both the React key and the icon choice, so it must be unique within the list.
  return (
    <nav className="pv-app-bottom-nav pv-navbar-feed-bg" data-entries={entries.length}>
      {entries.map((entry) => (
        <BottomNavButton
          key={entry.key}
          icon={<NavIcon navKey={entry.key} size={22} avatar={avatar} />}
          text={entry.text}
          active={isEntrySelected(entry.path, pathname)}
          onClick={() => onEntry(entry)}
        />
      ))}
    </nav>
  )
}
