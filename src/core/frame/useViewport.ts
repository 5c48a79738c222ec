/*
 * Gives components the window width and a small-screen flag as React external stores. Both hooks
 * share one subscription, so a resize or a media query change makes React read the snapshot again
 * and render when its value differs.
 */
import { useSyncExternalStore } from 'react'
import { SMALL_SCREEN_BELOW, SMALL_SCREEN_QUERY } from './frameRules'

function subscribe(onChange: () => void): () => void {
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(SMALL_SCREEN_QUERY) : null
  window.addEventListener('resize', onChange)
  query?.addEventListener?.('change', onChange)
  return () => {
    window.removeEventListener('resize', onChange)
    query?.removeEventListener?.('change', onChange)
  }
}

// The same query as the small-screen style sheets, so markup and styles switch at the same width.
function readIsSmall(): boolean {
  if (typeof window.matchMedia === 'function') return window.matchMedia(SMALL_SCREEN_QUERY).matches
  return window.innerWidth < SMALL_SCREEN_BELOW
}

function readWidth(): number {
  return window.innerWidth
}

export function useIsSmallScreen(): boolean {
  return useSyncExternalStore(subscribe, readIsSmall, () => false)
}

export function useWindowWidth(): number {
  // This fallback width equals the limit and is therefore not below it, which agrees with the
  // false that useIsSmallScreen gives without a browser.
  return useSyncExternalStore(subscribe, readWidth, () => SMALL_SCREEN_BELOW)
}
