/*
 * Mounts App at chosen paths with a chosen user record and checks what App itself adds: the
 * Suspense fallback, the theme and language, the watch screen beside the routes, and the way out
 * when a screen throws. The loaders, the session start, the shell and several screens are replaced
 * by tiny modules, so what appears depends on the route and the user state passed in. App writes
 * to the element with the id root and to the translation language, both shared beyond a single
 * render, so each test gets a new root and ends with the language set back.
 */
import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { renderWithProviders } from '../test/renderWithProviders'
import App from './App'
import { setTranslationLanguage } from './i18n/translate'
import type { UserRecord } from './types'

// App's own behaviour only: the session start and loaders are exercised by their own tests.
vi.mock('./session/useSessionBootstrap', () => ({ useSessionBootstrap: () => {} }))
vi.mock('./loaders/useChannelLoader', () => ({ useChannelLoader: () => {} }))
vi.mock('./loaders/useChannelVideosLoader', () => ({ useChannelVideosLoader: () => {} }))
vi.mock('./loaders/useFeedLoader', () => ({ useFeedLoader: () => {} }))
vi.mock('./loaders/useSubscribedContentLoader', () => ({ useSubscribedContentLoader: () => {} }))
vi.mock('./loaders/useHistoryLoader', () => ({ useHistoryLoader: () => {} }))
vi.mock('./loaders/useRecommendationLoader', () => ({ useRecommendationLoader: () => {} }))
vi.mock('../watch/WatchVideoPage', () => ({
  default: ({ videoId, isPersistentMiniPlayer }: { videoId: string; isPersistentMiniPlayer: boolean }) => (
    <p data-video-id={videoId}>{isPersistentMiniPlayer ? 'mini player' : 'WatchVideoPage'}</p>
  ),
}))
// A lazy screen that calls no server, so the tests of App need no fake answers for it.
vi.mock('../library/HelpPage', () => ({ default: () => <p>HelpPage</p> }))
// This screen throws while rendering, not while its module loads, which is the kind of failure an
// error boundary catches.
vi.mock('../library/AboutPage', () => ({
  default: () => {
    throw new Error('broken screen')
  },
}))
// The shell is cut down to its Outlet, so a matched child route still draws inside an element the
// tests can find by class.
vi.mock('./frame/AppShell', async () => {
  const { Outlet } = await import('react-router')
  return { default: () => <div className="app-shell"><Outlet /></div> }
})

// App looks up its root by id in an effect, so the element must be in the document before anything
// renders.
beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn().mockResolvedValue({ ok: true, status: 204 }))
  window.scrollTo = vi.fn() as never
  const root = document.createElement('div')
  root.id = 'root'
  document.body.appendChild(root)
})

// App sets the language during render and it outlives the unmount; without the last step the Hindi
// or French case would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  document.getElementById('root')?.remove()
  setTranslationLanguage('en')
})

function renderApp(path: string, user: UserRecord | null, authLoading = false) {
  return renderWithProviders(<App />, {
    route: path,
    user: { userData: user, isAuthLoading: authLoading },
    container: document.getElementById('root') as HTMLElement,
  }).store
}

describe('App', () => {
  // A lazy component suspends just until its module has loaded, so this case needs to be the first
  // one to open the help screen.
  it('shows the one "Loading..." fallback while a lazy screen loads, then the screen', async () => {
    renderApp('/help', null)
    expect(screen.getByText('Loading...')).toBeInTheDocument()
    expect(await screen.findByText('HelpPage')).toBeInTheDocument()
    expect(screen.queryByText('Loading...')).toBeNull()
  })

  // Each row gives the user, the theme and the language expected. The theme "blue" is not "light"
  // and so ends as dark, and the empty language falls back to "en".
  it.each([
    ['no user', null, 'dark', 'en'],
    ['light preference', { _id: 'u1', preferences: { theme: 'light', language: 'hi' } }, 'light', 'hi'],
    ['another theme value', { _id: 'u1', preferences: { theme: 'blue', language: 'fr' } }, 'dark', 'fr'],
    ['empty language', { _id: 'u1', preferences: { language: '' } }, 'dark', 'en'],
  ])('applies theme and language for %s', async (_name, user, theme, lang) => {
    renderApp('/help', user as UserRecord | null)
    await screen.findByText('HelpPage')
    expect(document.getElementById('root')).toHaveAttribute('data-theme', theme)
    expect(document.documentElement).toHaveAttribute('lang', lang)
  })

  // The session is still loading, so the text comes from the first pass. It is Hindi because App
  // sets the language before its children render.
  it('translates texts of the same render with the Hindi preference', () => {
    renderApp('/watch-video/abc', { _id: 'u1', preferences: { language: 'hi' } }, true)
    act(() => {})
    expect(screen.getByText('आपका सेशन लोड हो रहा है...')).toBeInTheDocument()
  })

  it('draws the watch screen slot beside the route table on a watch path', async () => {
    renderApp('/watch-video/abc', { _id: 'u1' })
    expect(await screen.findByText('WatchVideoPage')).toBeInTheDocument()
    expect(document.querySelector('[data-video-id="abc"]')).not.toBeNull()
  })

  it('draws nothing inside the app for an unknown path', async () => {
    renderApp('/no-such-path', { _id: 'u1' })
    // Lets pending promises settle, so the missing shell is a result and not just a screen that
    // has yet to load.
    await act(async () => {})
    expect(document.querySelector('.app-shell')).toBeNull()
  })
})

describe('a screen that fails', () => {
  it('shows a way out instead of an empty page', async () => {
    // React logs an error caught by a boundary, so the expected failure is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    renderApp('/about', null)
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument()
  })
})
