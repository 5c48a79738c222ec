// Renders a component the way the app does: inside the store (built from the real reducers) and a router.
import { render, renderHook, type RenderOptions } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactElement, ReactNode } from 'react'
import { Provider } from 'react-redux'
import { MemoryRouter, Route, Routes, useLocation } from 'react-router'
import { initialContentState, type ContentState } from '../core/store/contentSlice'
import { createAppStore, type AppStore } from '../core/store/store'
import { initialUserState, type UserState } from '../core/store/userSlice'

export interface ProvidersOptions {
  /** The user slice: the initial state with these fields laid over it (the session has settled unless told). */
  user?: Partial<UserState>
  /** The content slice: the initial state with these fields laid over it. */
  content?: Partial<ContentState>
  /** The address the router starts at. */
  route?: string
  /** A route pattern for `ui` (e.g. "/watch-short/:shortId"), so it can read its parameters. */
  path?: string
  /** More routes beside it, e.g. the screens `ui` navigates to. */
  routes?: ReactNode
  /** A store built by the test, used instead of a new one. */
  store?: AppStore
  /** Passed on to user-event, e.g. `advanceTimers` under fake timers. */
  events?: Parameters<typeof userEvent.setup>[0]
  strict?: boolean
  container?: HTMLElement
}

/** Shows where the router is, so tests can read navigation without reaching into it. */
function LocationProbe() {
  const { pathname, search } = useLocation()
  return <span hidden data-kit-location={pathname + search} />
}

export function createTestStore(options: Pick<ProvidersOptions, 'user' | 'content'> = {}): AppStore {
  return createAppStore({
    user: { ...initialUserState, isAuthLoading: false, ...options.user },
    content: { ...initialContentState, ...options.content },
  })
}

export function renderWithProviders(ui: ReactElement, options: ProvidersOptions = {}) {
  const store = options.store ?? createTestStore(options)
  const events = userEvent.setup(options.events)
  const place = (element: ReactElement) =>
    options.path || options.routes ? (
      <Routes>
        <Route path={options.path ?? '*'} element={element} />
        {options.routes}
      </Routes>
    ) : (
      element
    )
  const tree = (element: ReactElement) => (
    <Provider store={store}>
      <MemoryRouter initialEntries={[options.route ?? '/']}>
        {place(element)}
        <LocationProbe />
      </MemoryRouter>
    </Provider>
  )
  const renderOptions: RenderOptions = { reactStrictMode: options.strict, container: options.container }
  const result = render(tree(ui), renderOptions)
  return {
    ...result,
    store,
    events,
    /** Draws a new `ui` inside the same store and router. */
    rerender: (next: ReactElement) => result.rerender(tree(next)),
    /** The router's current path and query. */
    location: () => document.querySelector('[data-kit-location]')?.getAttribute('data-kit-location') ?? '',
  }
}

/** Runs a hook inside the same providers; `rerender` takes the hook's next props. */
export function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  options: Omit<ProvidersOptions, 'path' | 'routes' | 'container'> & { initialProps?: Props } = {},
) {
  const store = options.store ?? createTestStore(options)
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <MemoryRouter initialEntries={[options.route ?? '/']}>
        {children}
        <LocationProbe />
      </MemoryRouter>
    </Provider>
  )
  const result = renderHook(hook, { wrapper, initialProps: options.initialProps, reactStrictMode: options.strict })
  return {
    ...result,
    store,
    location: () => document.querySelector('[data-kit-location]')?.getAttribute('data-kit-location') ?? '',
  }
}
