/*
 * Reads account, content and route state, derives the navigation, home list and search suggestions
 * from it, and passes the results down as props. The home view and voice state are created here
 * because the header, the voice dialog and the home area draw on them together. Small screens get
 * a drawer and a bottom bar, wider ones a resizable sidebar. Presses in those parts come back
 * through callbacks, where the home entry also resets the home view and other entries only change
 * the path.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react'
import { Outlet, useLocation, useNavigate } from 'react-router'
import UserAvatar from '../cards/UserAvatar'
import { t } from '../i18n/translate'
import { useSubscribedContentLoader } from '../loaders/useSubscribedContentLoader'
import SearchOverlay from '../search/SearchOverlay'
import { useAppSelector } from '../store/store'
import AgentReviewBanner from './AgentReviewBanner'
import AppHeader from './AppHeader'
import AppSidebar from './AppSidebar'
import BottomNav from './BottomNav'
import {
  SIDEBAR_EXPANDED_WIDTH,
  SIDEBAR_MIN_WIDTH,
  frameNavigation,
  homeVideoList,
  isHomeAreaPath,
  isWatchPath,
  sidebarMaxWidth,
  type NavEntry,
} from './frameRules'
import { headerSuggestions, tagSources } from './headerSuggestions'
import HomeArea from './HomeArea'
import NavDrawer from './NavDrawer'
import SidebarNav, { type SidebarNavProps } from './SidebarNav'
import { useHeaderVoice } from './useHeaderVoice'
import { useHomeViewState } from './useHomeViewState'
import { useSidebarWidthProperty } from './useSidebarWidthProperty'
import { useIsSmallScreen, useWindowWidth } from './useViewport'
import VoiceSearchDialog from './VoiceSearchDialog'
import './frame.css'

/** The frame around the screens: header, drawer, sidebar, home area, bottom navigation and search overlay. */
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

  // Width in pixels. It is held here rather than in the sidebar so that it survives the sidebar
  // being unmounted on small screens or on the watch page.
  const [sidebarWidth, setSidebarWidth] = useState(SIDEBAR_MIN_WIDTH)
  // The path each was opened on: both close on any change of path without an effect to reset them.
  const [profileOpenOn, setProfileOpenOn] = useState<string | null>(null)
  const [drawerOpenOn, setDrawerOpenOn] = useState<string | null>(null)
  // Null never equals a path, so null means closed.
  const profileOpen = profileOpenOn === pathname
  const drawerOpen = drawerOpenOn === pathname
  const home = useHomeViewState()
  // Voice search works on the home view state, so that hook has to run first.
  const voice = useHeaderVoice(home)

  const watchPage = isWatchPath(pathname)
  const expanded = sidebarWidth >= SIDEBAR_EXPANDED_WIDTH
  // Compared with true itself, so missing user data leaves the banner off.
  const review = userData?.isAgentReview === true
  const nav = useMemo(() => frameNavigation(userData, channelData), [userData, channelData])
  const channels = subscribeChannel ?? []
  const homeList = useMemo(
    () => homeVideoList(userData, allVideoData, recommendationData),
    [userData, allVideoData, recommendationData],
  )
  // Kept apart from the suggestions below, so typing reruns only the matching against the query
  // and not the gathering of records.
  const tagRecords = useMemo(
    () => tagSources(allVideoData, recommendationData, allShortData),
    [allVideoData, recommendationData, allShortData],
  )
  const suggestions = useMemo(
    () => headerSuggestions(home.recentSearches, tagRecords, home.query),
    [home.recentSearches, tagRecords, home.query],
  )

  // The watch page reports 0px even while an expanded sidebar is drawn there, so readers of the
  // property reserve no room for it.
  useSidebarWidthProperty(watchPage ? '0px' : `${sidebarWidth}px`)

  // Taken out of their objects so that goHome depends on the two functions and not on every change
  // of home or voice.
  const { resetHomeView } = home
  const { stopVoice } = voice
  // Voice stops before the reset, so a running recognition is ended before the view is cleared.
  // The reset is a step of its own because navigating to '/' while already there changes no path.
  const goHome = useCallback(() => {
    stopVoice()
    resetHomeView()
    navigate('/')
  }, [stopVoice, resetHomeView, navigate])

  const closeDrawer = useCallback(() => setDrawerOpenOn(null), [])

  // Both are closed by hand because choosing the path already shown leaves pathname as it is, and
  // the comparison above would keep them open.
  const openPath = (path: string) => {
    setDrawerOpenOn(null)
    setProfileOpenOn(null)
    navigate(path)
  }
  const openFromSidebar = (entry: NavEntry) => {
    if (entry.key === 'home') return goHome()
    openPath(entry.path)
  }

  // Uses || and not ??, so an empty username also falls back to the name.
  const userName = userData?.username || userData?.name
  // A function because two sizes are needed: md for the header, sm for the navigation lists.
  const avatar = (size: 'sm' | 'md') => (
    <UserAvatar src={userData?.photoUrl} name={userName} alt={t('Profile')} className={`frame-avatar frame-avatar-${size}`} />
  )

  const shellClass = [
    'app-shell',
    'pv-mobile-premium-shell',
    'pv-main-premium-background',
    small ? 'app-shell-small' : 'app-shell-wide',
    watchPage ? 'app-shell-watch' : '',
  ]
    .filter(Boolean)
    .join(' ')

  // The drawer and the sidebar show the same entries; only their library group differs.
  const sidebarNav = {
    main: nav.main,
    channels,
    pathname,
    avatar: avatar('sm'),
    onEntry: openFromSidebar,
    onChannel: openPath,
  } satisfies Partial<SidebarNavProps>

  // On the watch page the sidebar is rendered only at or above the expanded width, while on other
  // wide pages it shows at any width. The drawer's open flag is combined with the small-screen
  // check, so widening the window hides it.
  return (
    <div className={shellClass}>
      <VoiceSearchDialog
        open={home.voiceDialogOpen}
        listening={voice.listening}
        searching={home.searching}
        transcript={home.query}
        onToggle={voice.toggleHeaderVoiceSearch}
        onClose={voice.closeVoiceDialog}
      />
      <AppHeader
        small={small}
        review={review}
        home={home}
        voice={voice}
        suggestions={suggestions}
        avatar={avatar('md')}
        profileOpen={profileOpen}
        onToggleProfile={() => setProfileOpenOn(profileOpen ? null : pathname)}
        onCloseProfile={() => setProfileOpenOn(null)}
        drawerOpen={drawerOpen}
        onOpenDrawer={() => setDrawerOpenOn(pathname)}
        onHome={goHome}
        onCreate={() => navigate('/createpage')}
      />

      <NavDrawer open={small && drawerOpen} onClose={closeDrawer}>
        <SidebarNav expanded inDrawer {...sidebarNav} library={nav.drawerLibrary} />
      </NavDrawer>

      {!small && (!watchPage || expanded) ? (
        <AppSidebar
          width={sidebarWidth}
          onWidthChange={setSidebarWidth}
          maxWidth={sidebarMaxWidth(windowWidth)}
          expanded={expanded}
          {...sidebarNav}
          library={nav.library}
        />
      ) : null}

      <main className="app-content">
        {review ? <AgentReviewBanner /> : null}
        {isHomeAreaPath(pathname) ? <HomeArea home={home} homeList={homeList} userData={userData} /> : null}
        <Outlet />
      </main>

      {small ? (
        <BottomNav
          entries={nav.bottom}
          pathname={pathname}
          avatar={avatar('sm')}
          onEntry={(entry) => (entry.key === 'home' ? goHome() : navigate(entry.path))}
        />
      ) : null}

      <SearchOverlay />
      {accountOverlay}
    </div>
  )
}
