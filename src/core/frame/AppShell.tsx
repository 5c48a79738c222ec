import { Search } from 'lucide-react'
import { useCallback, useEffect, useMemo, useState, type MouseEvent, type ReactNode } from 'react'
import { Outlet, useLocation, useNavigate } from 'react-router'
import HomeDisplayAdSlot from '../ads/HomeDisplayAdSlot'
import SponsoredFeedGate from '../ads/SponsoredFeedGate'
import { LOGO_DATA_URL } from '../brand/logo'
import UserAvatar from '../cards/UserAvatar'
import ShortsShelf from '../feed/ShortsShelf'
import VideoFeedGrid from '../feed/VideoFeedGrid'
import { getVideoCategories } from '../feed/videoCategories'
import { t } from '../i18n/translate'
import { useSubscribedContentLoader } from '../loaders/useSubscribedContentLoader'
import { FilterResult, Profile, RecommendationContent, SearchResults } from '../routes/lazyScreens'
import SearchOverlay from '../search/SearchOverlay'
import { useAppSelector } from '../store/store'
import AgentReviewBanner from './AgentReviewBanner'
import BottomNavButton from './BottomNavButton'
import { rewriteBrandNames } from './brandNames'
import CategoryChipRow from './CategoryChipRow'
import CategoryChips from './CategoryChips'
import {
  SIDEBAR_EXPANDED_WIDTH,
  SIDEBAR_MIN_WIDTH,
  categoryChipLabels,
  frameNavigation,
  homeVideoList,
  isEntrySelected,
  isHomeAreaPath,
  isWatchPath,
  sidebarMaxWidth,
  type NavEntry,
} from './frameRules'
import HeaderSearch from './HeaderSearch'
import { headerSuggestions, tagSources } from './headerSuggestions'
import NavDrawer from './NavDrawer'
import NavIcon from './NavIcon'
import { resizeSidebar, resizeSidebarByKey } from './resizeSidebar'
import SidebarNav from './SidebarNav'
import { useHeaderVoice } from './useHeaderVoice'
import { useHomeViewState } from './useHomeViewState'
import { useSidebarWidthProperty } from './useSidebarWidthProperty'
import { useIsSmallScreen, useWindowWidth } from './useViewport'
import VoiceSearchDialog from './VoiceSearchDialog'
import './frame.css'

/** The accessible name the home link has always had; end-to-end checks find the frame by it. */
const HOME_LINK_LABEL = 'TALORIN home'

function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey
}

export default function AppShell({ accountOverlay }: { accountOverlay?: ReactNode }) {
  useSubscribedContentLoader()
  const navigate = useNavigate()
  const { pathname } = useLocation()
  const small = useIsSmallScreen()
  const windowWidth = useWindowWidth()

  const userData = useAppSelector((state) => state.user.userData)
  const channelData = useAppSelector((state) => state.user.channelData)
  const subscribeChannel = useAppSelector((state) => state.user.subscribeChannel)
  const allVideoData = useAppSelector((state) => state.content.allVideoData)
  const allShortData = useAppSelector((state) => state.content.allShortData)
  const recommendationData = useAppSelector((state) => state.content.recommendationData)

  const [sidebarWidth, setSidebarWidth] = useState(SIDEBAR_MIN_WIDTH)
  const [profileOpen, setProfileOpen] = useState(false)
  const [drawerOpen, setDrawerOpen] = useState(false)
  const home = useHomeViewState()
  const voice = useHeaderVoice(home)

  const watchPage = isWatchPath(pathname)
  const expanded = sidebarWidth >= SIDEBAR_EXPANDED_WIDTH
  const review = userData?.isAgentReview === true
  const nav = useMemo(() => frameNavigation(userData, channelData), [userData, channelData])
  const channels = subscribeChannel ?? []
  const homeList = useMemo(
    () => homeVideoList(userData, allVideoData, recommendationData),
    [userData, allVideoData, recommendationData],
  )
  const chipLabels = useMemo(() => categoryChipLabels(homeList, getVideoCategories), [homeList])
  const tagRecords = useMemo(
    () => tagSources(allVideoData, recommendationData, allShortData),
    [allVideoData, recommendationData, allShortData],
  )
  const suggestions = useMemo(
    () => headerSuggestions(home.recentSearches, tagRecords, home.query),
    [home.recentSearches, tagRecords, home.query],
  )

  useSidebarWidthProperty(watchPage ? '0px' : `${sidebarWidth}px`)

  useEffect(() => {
    setDrawerOpen(false)
    setProfileOpen(false)
  }, [pathname])

  const { resetHomeView } = home
  const { stopVoice } = voice
  const goHome = useCallback(() => {
    stopVoice()
    resetHomeView()
    navigate('/')
  }, [stopVoice, resetHomeView, navigate])

  const closeDrawer = useCallback(() => setDrawerOpen(false), [])

  const openPath = (path: string) => {
    setDrawerOpen(false)
    setProfileOpen(false)
    navigate(path)
  }
  const openFromSidebar = (entry: NavEntry) => {
    if (entry.key === 'home') return goHome()
    openPath(entry.path)
  }

  const onHomeLink = (event: MouseEvent<HTMLAnchorElement>) => {
    // A modified click keeps the browser's own behaviour, such as opening home in a new tab.
    if (!isPlainClick(event)) return
    event.preventDefault()
    goHome()
  }

  const userName = userData?.username || userData?.name
  const avatar = (size: 'sm' | 'md') => (
    <UserAvatar src={userData?.photoUrl} name={userName} alt={t('Profile')} className={`frame-avatar frame-avatar-${size}`} />
  )
  // Hidden by the small-screen style sheet (the overlay serves small screens); kept as the dialog's opener.
  const openVoiceDialog = () => home.setVoiceDialogOpen(true)

  const showSidebar = !small && (!watchPage || expanded)
  const maxWidth = sidebarMaxWidth(windowWidth)

  let homeView: ReactNode
  if (home.filterResults) {
    homeView = <FilterResult filterResults={home.filterResults} />
  } else if (home.searchResults) {
    homeView = <SearchResults searchResults={home.searchResults} />
  } else if (userData) {
    homeView = (
      <>
        <HomeDisplayAdSlot />
        <SponsoredFeedGate>
          <RecommendationContent />
        </SponsoredFeedGate>
      </>
    )
  } else {
    homeView = (
      <>
        <HomeDisplayAdSlot />
        <SponsoredFeedGate>
          <VideoFeedGrid />
        </SponsoredFeedGate>
        <ShortsShelf />
      </>
    )
  }

  const shellClass = [
    'app-shell',
    'pv-mobile-premium-shell',
    'pv-main-premium-background',
    small ? 'app-shell-small' : 'app-shell-wide',
    watchPage ? 'app-shell-watch' : '',
  ]
    .filter(Boolean)
    .join(' ')

  return (
    <div className={shellClass}>
      {home.voiceDialogOpen ? (
        <VoiceSearchDialog
          listening={voice.listening}
          searching={home.searching}
          transcript={home.query}
          onToggle={voice.toggleHeaderVoiceSearch}
          onClose={voice.closeVoiceDialog}
        />
      ) : null}
      <header className="pv-app-header pv-main-premium-header pv-navbar-feed-bg">
        <div className="header-slot" />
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
            <button type="button" className="btn header-create" onClick={() => navigate('/createpage')}>
              <span className="header-create-plus" aria-hidden="true">
                +
              </span>
              <span>{t('Create')}</span>
            </button>
            <button
              type="button"
              className="header-profile-button"
              aria-label={t('Open profile')}
              aria-expanded={profileOpen}
              onClick={() => setProfileOpen((open) => !open)}
            >
              {avatar('md')}
            </button>
          </div>
        )}
        {small ? (
          <button type="button" className="header-icon-button header-small-search" aria-label={t('Search')} onClick={openVoiceDialog}>
            <span className="pv-app-search-icon" aria-hidden="true">
              <Search size={20} />
            </span>
          </button>
        ) : null}
      </header>

      {small && drawerOpen ? (
        <NavDrawer onClose={closeDrawer}>
          <SidebarNav
            expanded
            inDrawer
            main={nav.main}
            library={nav.drawerLibrary}
            channels={channels}
            pathname={pathname}
            avatar={avatar('sm')}
            onEntry={openFromSidebar}
            onChannel={openPath}
          />
        </NavDrawer>
      ) : null}

      {showSidebar ? (
        <>
          <nav
            className={expanded ? 'app-sidebar app-sidebar-expanded' : 'app-sidebar'}
            style={{ width: sidebarWidth }}
          >
            <SidebarNav
              expanded={expanded}
              main={nav.main}
              library={nav.library}
              channels={channels}
              pathname={pathname}
              avatar={avatar('sm')}
              onEntry={openFromSidebar}
              onChannel={openPath}
            />
          </nav>
          <div
            className="sidebar-resize-handle"
            style={{ left: sidebarWidth - 4 }}
            role="separator"
            tabIndex={0}
            aria-label={t('Resize sidebar')}
            aria-orientation="vertical"
            aria-valuemin={SIDEBAR_MIN_WIDTH}
            aria-valuemax={maxWidth}
            aria-valuenow={sidebarWidth}
            onPointerDown={(event) => resizeSidebar(event, setSidebarWidth)}
            onPointerMove={(event) => resizeSidebar(event, setSidebarWidth)}
            onPointerUp={(event) => resizeSidebar(event, setSidebarWidth)}
            onKeyDown={(event) => resizeSidebarByKey(event, setSidebarWidth)}
          />
        </>
      ) : null}

      <main className="app-content">
        {review ? <AgentReviewBanner /> : null}
        {isHomeAreaPath(pathname) ? (
          <section className="home-area">
            <CategoryChipRow>
              <CategoryChips
                labels={chipLabels}
                selected={home.selectedCategory}
                onSelectAll={home.showAllCategories}
                onSelect={(label) => home.selectCategory(label, homeList)}
              />
            </CategoryChipRow>
            <div className="home-view">{homeView}</div>
            {home.searchError ? (
              <p className="home-search-error" role="alert">
                {home.searchError}
              </p>
            ) : null}
          </section>
        ) : null}
        {profileOpen ? (
          <div className="profile-dropdown-anchor">
            <Profile onClose={() => setProfileOpen(false)} />
          </div>
        ) : null}
        <Outlet />
      </main>

      {small ? (
        <nav className="pv-app-bottom-nav pv-navbar-feed-bg" data-entries={nav.bottom.length}>
          {nav.bottom.map((entry) => (
            <BottomNavButton
              key={entry.key}
              icon={<NavIcon navKey={entry.key} size={22} avatar={avatar('sm')} />}
              text={entry.text}
              active={isEntrySelected(entry.path, pathname)}
              onClick={() => (entry.key === 'home' ? goHome() : navigate(entry.path))}
            />
          ))}
        </nav>
      ) : null}

      <SearchOverlay />
      {accountOverlay}
    </div>
  )
}
