import type { NavigateFunction } from 'react-router'

/**
 * The router's index of the current history entry (the browser router keeps it in the history state).
 * Above 0, the overlay was reached by a navigation inside the application; an entry replaced in place
 * (a redirect to sign-in) keeps its index, so the first entry of the tab is never left by going back.
 */
export function historyIndex(): number {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx
  return typeof idx === 'number' && Number.isFinite(idx) ? idx : 0
}

/** The close button (and Escape): back where the user came from, or home when the overlay was the first page. */
export function closeAccountOverlay(navigate: NavigateFunction): void {
  if (historyIndex() > 0) void navigate(-1)
  else void navigate('/', { replace: true })
}
