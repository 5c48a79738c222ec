/*
 * Draws the whole signed-in and guest app: it starts the session and the loaders, applies the
 * user's theme and language, and places the watch screen beside the route table. The store
 * supplies the user record and the router supplies the path; from these App works out which video
 * to remember for the mini player. That memory is adjusted during render, before the children are
 * drawn, and the watch screen then serves as the full page or as the mini player depending on the
 * path.
 */
import { Suspense, useEffect, useState } from 'react'
import { useLocation } from 'react-router'
import { isNativePlatform } from '../platform/phoneBridge'
import { useAdConsent } from './ads/adConsent'
import { useLocalTestAdCommand } from './ads/useLocalTestAdCommand'
import { setTranslationLanguage } from './i18n/translate'
import { useChannelLoader } from './loaders/useChannelLoader'
import { useChannelVideosLoader } from './loaders/useChannelVideosLoader'
import { useFeedLoader } from './loaders/useFeedLoader'
import { useHistoryLoader } from './loaders/useHistoryLoader'
import { useRecommendationLoader } from './loaders/useRecommendationLoader'
import { useSubscribedContentLoader } from './loaders/useSubscribedContentLoader'
import MessageDialog from './messages/MessageDialog'
import { nextMiniPlayerVideoId, shouldKeepMiniPlayer, watchVideoIdFromPath } from './miniPlayer'
import AppRoutes from './routes/AppRoutes'
import { WatchVideoPage } from './routes/lazyScreens'
import ScreenErrorBoundary from './routes/ScreenErrorBoundary'
import SessionGate from './routes/SessionGate'
import { useSessionBootstrap } from './session/useSessionBootstrap'
import { useAppSelector } from './store/store'
import type { UserRecord } from './types'
import { useHeartbeat } from './useHeartbeat'
import { useScrollToTopOnNavigate } from './useScrollToTopOnNavigate'
import { registerServiceWorker } from './serviceWorkerSetup'

/**
 * Holds the remembered video together with the inputs that led to it, so that a render can tell
 * whether any input has changed.
 */
interface MiniPlayerMemory {
  videoId: string | null
  /** What the last adjustment saw; null before the first render. */
  seen: { pathname: string; watchVideoId: string | null; userData: UserRecord | null; keepMiniPlayer: boolean } | null
}

/**
 * Sits outside the error boundary, so the scroll hook stays mounted when a screen fails.
 */
function ScrollToTop() {
  useScrollToTopOnNavigate()
  return null
}

export default function App() {
  const { scope } = useAdConsent()
  useLocalTestAdCommand(scope)

  useSessionBootstrap()
  useChannelLoader()
  useChannelVideosLoader()
  useFeedLoader()
  useSubscribedContentLoader()
  useHistoryLoader()
  useRecommendationLoader()

  useEffect(() => {
    registerServiceWorker(isNativePlatform())
  }, [])

  const userData = useAppSelector((state) => state.user.userData)
  const isAuthLoading = useAppSelector((state) => state.user.isAuthLoading)

  // An empty id becomes undefined, and a missing review flag counts as false.
  useHeartbeat(userData?._id || undefined, userData?.isAgentReview === true)

  const location = useLocation()
  const hasUser = !!userData?._id
  const watchVideoId = watchVideoIdFromPath(location.pathname)
  const [miniPlayer, setMiniPlayer] = useState<MiniPlayerMemory>({ videoId: null, seen: null })
  const miniPlayerVideoId = miniPlayer.videoId
  const keepMiniPlayer = shouldKeepMiniPlayer({ hasUser, miniPlayerVideoId, pathname: location.pathname, routerState: location.state })

  // Adjusted while rendering, so no frame pairs a new path with the old remembered video.
  const seen = miniPlayer.seen
  // Setting state while rendering makes React run App again at once. This comparison ends that
  // cycle: the next pass finds the same values in seen and sets nothing. The user record is
  // compared by identity, so a new object with equal content also counts as a change.
  if (
    !seen ||
    seen.pathname !== location.pathname ||
    seen.watchVideoId !== watchVideoId ||
    seen.userData !== userData ||
    seen.keepMiniPlayer !== keepMiniPlayer
  ) {
    let videoId = miniPlayerVideoId
    // Arriving at the downloads page drops the remembered video. Later renders on that page skip
    // this, because seen already holds the path.
    if (location.pathname === '/downloads' && seen?.pathname !== location.pathname) videoId = null
    // The rule runs when the watch id, the user record or the keep decision changes.
    if (!seen || seen.watchVideoId !== watchVideoId || seen.userData !== userData || seen.keepMiniPlayer !== keepMiniPlayer) {
      videoId = nextMiniPlayerVideoId({ current: videoId, watchVideoId, hasUser, keepMiniPlayer })
    }
    setMiniPlayer({ videoId, seen: { pathname: location.pathname, watchVideoId, userData, keepMiniPlayer } })
  }

  const theme = userData?.preferences?.theme === 'light' ? 'light' : 'dark'
  // The || operator also replaces an empty string, which ?? would let through.
  const language = userData?.preferences?.language || 'en'
  // Must run before the children render, since they translate their texts in this same pass; in an
  // effect the first draw would use the previous language.
  setTranslationLanguage(language)

  useEffect(() => {
    document.getElementById('root')?.setAttribute('data-theme', theme)
    document.documentElement.setAttribute('lang', language)
  }, [theme, language])

  // On /watch-video/abc the path supplies the id. After moving to another page the path gives
  // null, and "abc" stays on screen just while keepMiniPlayer holds.
  const showWatch = !!miniPlayerVideoId && (!!watchVideoId || keepMiniPlayer)

  // The watch screen keeps one place in the tree for both forms, so changing between them does not
  // by itself remount it. Dismissing clears the video but leaves seen alone, and a new path gives
  // the error boundary a new reset key.
  return (
    <>
      <MessageDialog />
      <ScrollToTop />
      <ScreenErrorBoundary resetKey={location.pathname}>
        <Suspense fallback={<div className="full-center full-height">Loading...</div>}>
          {showWatch ? (
            <SessionGate userData={userData} isAuthLoading={isAuthLoading}>
              <WatchVideoPage
                videoId={watchVideoId ?? (miniPlayerVideoId as string)}
                isPersistentMiniPlayer={watchVideoId === null}
                onDismissMiniPlayer={() => setMiniPlayer((memory) => ({ ...memory, videoId: null }))}
              />
            </SessionGate>
          ) : null}
          <AppRoutes />
        </Suspense>
      </ScreenErrorBoundary>
    </>
  )
}
