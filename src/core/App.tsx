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
import { useHeartbeat } from './useHeartbeat'
import { useScrollToTopOnNavigate } from './useScrollToTopOnNavigate'
import { registerServiceWorker } from './serviceWorkerSetup'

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

  useHeartbeat(userData?._id ? String(userData._id) : undefined, userData?.isAgentReview === true)

  const location = useLocation()
  const [miniPlayerVideoId, setMiniPlayerVideoId] = useState<string | null>(null)
  const hasUser = !!userData?._id
  const watchVideoId = watchVideoIdFromPath(location.pathname)
  const keepMiniPlayer = shouldKeepMiniPlayer({ hasUser, miniPlayerVideoId, pathname: location.pathname, routerState: location.state })

  useEffect(() => {
    if (location.pathname === '/downloads') setMiniPlayerVideoId(null)
  }, [location.pathname])

  const theme = userData?.preferences?.theme === 'light' ? 'light' : 'dark'
  const language = userData?.preferences?.language || 'en'
  setTranslationLanguage(language)

  useEffect(() => {
    setMiniPlayerVideoId((current) =>
      nextMiniPlayerVideoId({ current, watchVideoId, hasUser, keepMiniPlayer }),
    )
    // The rule runs when the watch id, the user record or the keep decision changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watchVideoId, userData, keepMiniPlayer])

  useEffect(() => {
    document.getElementById('root')?.setAttribute('data-theme', theme)
    document.documentElement.setAttribute('lang', language)
  }, [theme, language])

  const showWatch = !!miniPlayerVideoId && (!!watchVideoId || keepMiniPlayer)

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
                onDismissMiniPlayer={() => setMiniPlayerVideoId(null)}
              />
            </SessionGate>
          ) : null}
          <AppRoutes />
        </Suspense>
      </ScreenErrorBoundary>
    </>
  )
}
