/*
 * Lays out the frame's top bar from props: query, voice, profile and drawer state come from the
 * caller, and clicks go back to it through callbacks. The small flag picks between two layouts, a
 * drawer button with a search icon or the search box with the actions on the right. In the wide
 * layout, review then swaps Create and the profile for a note. The one decision made here on an
 * event is the home link's, which passes plain clicks to onHome.
 */
import { Menu, Search } from 'lucide-react'
import type { MouseEvent, ReactNode } from 'react'
import { LOGO_DATA_URL } from '../brand/logo'
import { t } from '../i18n/translate'
import { rewriteBrandNames } from './brandNames'
import HeaderProfile from './HeaderProfile'
import HeaderSearch from './HeaderSearch'
import type { HeaderSuggestion } from './headerSuggestions'
import type { useHeaderVoice } from './useHeaderVoice'
import type { useHomeViewState } from './useHomeViewState'

/** The accessible name the home link has always had; end-to-end checks find the frame by it. */
const HOME_LINK_LABEL = 'TALORIN home'

/**
 * Button 0 is the primary one. Pressing Enter on a focused link also arrives as a click with
 * button 0, so keyboard users take the same path as a plain mouse click.
 */
function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey
}

interface AppHeaderProps {
  /**
   * Checked before review: a small header drops the search box and the whole actions area, so the
   * review note does not appear there either.
   */
  small: boolean
  /** An agent review shows its note instead of Create and the profile. */
  review: boolean
  /**
   * Owned by the caller, so the query text and the search state outlive a switch between the small
   * and the wide layout.
   */
  home: ReturnType<typeof useHomeViewState>
  voice: ReturnType<typeof useHeaderVoice>
  suggestions: HeaderSuggestion[]
  avatar: ReactNode
  profileOpen: boolean
  onToggleProfile: () => void
  onCloseProfile: () => void
  /**
   * Used here just for aria-expanded on the opener; the drawer itself is rendered elsewhere.
   */
  drawerOpen: boolean
  onOpenDrawer: () => void
  onHome: () => void
  onCreate: () => void
}

/** The fixed header: drawer opener, home link, search (wide screens), Create and the profile. */
export default function AppHeader({
  small,
  review,
  home,
  voice,
  suggestions,
  avatar,
  profileOpen,
  onToggleProfile,
  onCloseProfile,
  drawerOpen,
  onOpenDrawer,
  onHome,
  onCreate,
}: AppHeaderProps) {
  const onHomeLink = (event: MouseEvent<HTMLAnchorElement>) => {
    // A modified click keeps the browser's own behaviour, such as opening home in a new tab.
    if (!isPlainClick(event)) return
    // Without this the browser would follow href="/" and load the page afresh, losing the state
    // held in memory, while onHome can handle the move inside the app.
    event.preventDefault()
    onHome()
  }

  return (
    <header className="pv-app-header pv-main-premium-header pv-navbar-feed-bg">
      <div className="header-slot">
        {small ? (
          <button
            type="button"
            className="header-icon-button header-drawer-button"
            aria-label={t('Open navigation menu')}
            aria-haspopup="dialog"
            aria-expanded={drawerOpen}
            onClick={onOpenDrawer}
          >
            <Menu size={22} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <a href="/" className="header-home" aria-label={HOME_LINK_LABEL} title={t('Go to home')} onClick={onHomeLink}>
        <img src={LOGO_DATA_URL} alt={t('Logo')} width={30} height={30} className="header-logo" />
        <span className="header-brand">{rewriteBrandNames(t('Quellor'))}</span>
      </a>
      {small ? null : (
        <div className="header-center">
          <HeaderSearch
            query={home.query}
            searching={home.searching}
            listening={voice.listening}
            focused={home.searchFocused}
            suggestions={suggestions}
            onType={home.typeQuery}
            onFocusedChange={home.setSearchFocused}
            onSubmit={(text) => void home.submitHeaderSearch(text)}
            onMicrophone={voice.pressMicrophone}
          />
        </div>
      )}
      {small ? null : review ? (
        <div className="header-actions">
          <span className="guest-review-note">Guest review</span>
        </div>
      ) : (
        <div className="header-actions">
          <button type="button" className="btn header-create" onClick={onCreate}>
            <span className="header-create-plus" aria-hidden="true">
              +
            </span>
            <span>{t('Create')}</span>
          </button>
          <HeaderProfile open={profileOpen} avatar={avatar} onToggle={onToggleProfile} onClose={onCloseProfile} />
        </div>
      )}
      {small ? (
        // Hidden by the small-screen style sheet (the overlay serves small screens); kept as the voice dialog's opener.
        <button
          type="button"
          className="header-icon-button header-small-search"
          aria-label={t('Search')}
          onClick={() => home.setVoiceDialogOpen(true)}
        >
          <span className="pv-app-search-icon" aria-hidden="true">
            <Search size={20} />
          </span>
        </button>
      ) : null}
    </header>
  )
}
