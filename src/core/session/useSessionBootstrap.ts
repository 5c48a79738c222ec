/*
 * Finds the session at mount and on retry events, and puts the outcome in the store. A run picks
 * its path from the address and the platform, parses what that path returns, and stores the user;
 * on failure it stores the cached user or null. Two refs shared by the runs guard this: one drops
 * a call while a run is under way, the other silences a run that ends after unmount.
 */
import { useEffect, useRef } from 'react'
import { useStore } from 'react-redux'
import { isNativePlatform } from '../../platform/phoneBridge'
import { RETRY_SESSION_EVENT } from '../routes/SessionGate'
import type { AppStore } from '../store/store'
import { setAuthLoading, setUserData } from '../store/userSlice'
import { parseUser } from '../records'
import type { UserRecord } from '../types'
import { startAgentReviewSession } from './agentReview'
import { bootstrapNativeSession } from './nativeSession'
import { bootstrapWebSession } from './webSession'
import { cacheOfflineUser, clearOfflineUser, readOfflineUser } from './offlineUser'
import { SessionStartError } from './sessionErrors'
import { setLastSessionFailureCode } from './sessionStatus'
import { carriedStatus, failureCodeFor, mayUseOfflineUser, offlineCacheAction, sessionPathFor } from './sessionRules'

const useAppStore = useStore.withTypes<AppStore>()

function openSession(): Promise<unknown> {
  switch (sessionPathFor(window.location.search, isNativePlatform())) {
    case 'agent':
      return startAgentReviewSession()
    case 'native':
      return bootstrapNativeSession()
    default:
      return bootstrapWebSession()
  }
}

function keepOfflineCacheInStep(user: UserRecord): void {
  try {
    if (offlineCacheAction(user) === 'clear') clearOfflineUser()
    else cacheOfflineUser(user)
  } catch (error) {
    console.warn('Offline profile cache unavailable', error)
  }
}

/** Finds out who the visitor is at start and on every retry event; one run at a time. */
export function useSessionBootstrap(): void {
  const store = useAppStore()
  const mountedRef = useRef(false)
  const inFlightRef = useRef(false)

  useEffect(() => {
    // Set on each mount, because strict mode cleans up and mounts again with the same refs;
    // otherwise the flag would stay false and no result would be stored.
    mountedRef.current = true

    const run = async () => {
      if (!mountedRef.current || inFlightRef.current) return
      inFlightRef.current = true
      setLastSessionFailureCode('')
      // Kept as a reference, so an edited copy with the same id also counts as a change.
      const userAtStart = store.getState().user.userData
      store.dispatch(setAuthLoading(true))
      // Whatever stored a user meanwhile (a faster sign-in, a sign-out, an edited copy) knows better.
      const outdated = () => !mountedRef.current || store.getState().user.userData !== userAtStart
      try {
        const result = parseUser(await openSession())
        // The catch below turns this into HTTP_200. As the status is not 0, the cached user is not
        // used.
        if (!result) throw new SessionStartError('SESSION_USER_INVALID', 200)
        if (outdated()) return
        keepOfflineCacheInStep(result)
        store.dispatch(setUserData(result))
        console.info('PONTAVEL_SESSION_VERIFIED')
      } catch (error) {
        if (outdated()) return
        const status = carriedStatus(error)
        const code = failureCodeFor(status)
        setLastSessionFailureCode(code)
        console.warn('PONTAVEL_SESSION_FAILED', code)
        const cached = mayUseOfflineUser(status) ? readOfflineUser() : null
        store.dispatch(setUserData(cached))
      } finally {
        // Reached after the early returns too, so a dropped result still frees the next run.
        inFlightRef.current = false
        if (mountedRef.current) store.dispatch(setAuthLoading(false))
      }
    }

    const onRetry = () => void run()
    window.addEventListener(RETRY_SESSION_EVENT, onRetry)
    void run()
    return () => {
      mountedRef.current = false
      window.removeEventListener(RETRY_SESSION_EVENT, onRetry)
    }
  }, [store])
}
