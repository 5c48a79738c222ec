import type { NavigateFunction } from 'react-router'

/**
 * The router's index of the current history entry (the browser router keeps it in the history state).
 * Above 0, the screen was reached by a navigation inside the application; 0 means it is the tab's first
 * page, and going back would leave the application altogether. An entry replaced in place (a redirect
 * to sign-in) keeps its index.
 */
export function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx
  return typeof idx === 'number' && Number.isFinite(idx) ? idx : 0
}

/** Back where the user came from, or home when this screen was the first page (overlays' close, screens' back). */
export function leaveScreen(navigate: NavigateFunction): void {
  if (historyIndex() > 0) void navigate(-1)
  else void navigate('/', { replace: true })
}
