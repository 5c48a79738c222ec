import { ArrowLeft, History, Mic, Search, X } from 'lucide-react'
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent, type KeyboardEvent } from 'react'
import { createPortal } from 'react-dom'
import { useLocation, useNavigate } from 'react-router'
import { getPlatform } from '../../platform/phoneBridge'
import { useAppSelector } from '../store/store'
import { addOverlayRecentSearch, readOverlayRecentSearches, writeOverlayRecentSearches } from './overlayRecent'
import {
  RESULT_KINDS,
  SEARCH_FILTERS,
  normalizeSearchResults,
  type OverlayResultSet,
  type SearchFilter,
} from './overlayResults'
import {
  buildTitlePool,
  normalizeSearchQuery,
  overlaySearchErrorText,
  overlaySuggestions,
  requestOverlaySearch,
} from './overlaySearch'
import { captureOverlayVoice, type RecognizerLike } from './overlayVoice'
import SearchResultCard from './SearchResultCard'
import './searchOverlay.css'

/** The press opens the dialog only below this width; the style sheets show the launcher there too. */
export const OVERLAY_VIEWPORT_QUERY = '(max-width: 767px)'

type Mode = 'typing' | 'results'

function isOverlayViewport(): boolean {
  if (typeof window.matchMedia === 'function') return window.matchMedia(OVERLAY_VIEWPORT_QUERY).matches
  return window.innerWidth <= 767
}

function findHeader(): HTMLElement | null {
  return document.getElementById('root')?.querySelector<HTMLElement>('.pv-app-header') ?? null
}

/** The frame may redraw its header at any time, so the launcher follows whichever one is in the page. */
function useHeaderElement(): HTMLElement | null {
  const [header, setHeader] = useState<HTMLElement | null>(null)
  useEffect(() => {
    let known: HTMLElement | null = null
    const look = () => {
      const found = findHeader()
      if (found === known) return
      known = found
      setHeader(found)
    }
    look()
    const root = document.getElementById('root')
    if (!root) return
    const observer = new MutationObserver(look)
    observer.observe(root, { childList: true, subtree: true })
    return () => observer.disconnect()
  }, [])
  return header
}

function releaseRecognizer(recognizer: RecognizerLike | null): void {
  if (!recognizer) return
  // Detached first, so that its own abort error does not show up as a failure of a newer capture.
  recognizer.onresult = null
  recognizer.onerror = null
  try {
    recognizer.abort()
  } catch {
    // Already stopped.
  }
}

export default function SearchOverlay() {
  const navigate = useNavigate()
  const { pathname } = useLocation()
  const allVideoData = useAppSelector((state) => state.content.allVideoData)
  const allShortData = useAppSelector((state) => state.content.allShortData)
  const preferredLanguage = useAppSelector((state) => state.user.userData?.preferences?.language)
  const header = useHeaderElement()

  const [open, setOpen] = useState(false)
  const [mode, setMode] = useState<Mode>('typing')
  const [query, setQuery] = useState('')
  const [recent, setRecent] = useState<string[]>(readOverlayRecentSearches)
  const [results, setResults] = useState<OverlayResultSet | null>(null)
  const [filter, setFilter] = useState<SearchFilter>('all')
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState('')

  const recentRef = useRef(recent)
  const requestRef = useRef<AbortController | null>(null)
  const voiceBusyRef = useRef(false)
  const recognizerRef = useRef<RecognizerLike | null>(null)
  const inputRef = useRef<HTMLInputElement>(null)
  const launcherRef = useRef<HTMLButtonElement>(null)

  const titlePool = useMemo(() => buildTitlePool(allVideoData, allShortData), [allVideoData, allShortData])
  const suggestions = useMemo(() => overlaySuggestions(recent, titlePool, query), [recent, titlePool, query])

  const updateRecent = useCallback((next: string[]) => {
    recentRef.current = next
    setRecent(next)
    writeOverlayRecentSearches(next)
  }, [])

  const submitOverlaySearch = useCallback(
    async (raw?: string) => {
      const text = normalizeSearchQuery(raw ?? '')
      if (!text) return
      inputRef.current?.blur()
      requestRef.current?.abort()
      const controller = new AbortController()
      requestRef.current = controller
      setQuery(text)
      setMode('results')
      setFilter('all')
      setResults(null)
      setLoading(true)
      setError('')
      updateRecent(addOverlayRecentSearch(recentRef.current, text))
      let found: OverlayResultSet | null = null
      let failure = ''
      try {
        found = normalizeSearchResults(await requestOverlaySearch(text, controller.signal))
      } catch (reason) {
        failure = overlaySearchErrorText(reason)
      }
      // A newer search, closing or a route change took over; this answer is no longer wanted.
      if (controller.signal.aborted) return
      requestRef.current = null
      if (found) setResults(found)
      else setError(failure)
      setLoading(false)
    },
    [updateRecent],
  )

  const close = useCallback(() => {
    requestRef.current?.abort()
    requestRef.current = null
    setLoading(false)
    setOpen(false)
  }, [])

  const closeToLauncher = () => {
    close()
    launcherRef.current?.focus()
  }

  const startOverlayVoiceSearch = () => {
    void captureOverlayVoice({
      platform: getPlatform(),
      preferredLanguage,
      submit: (text) => void submitOverlaySearch(text),
      setError,
      blurField: () => inputRef.current?.blur(),
      busy: voiceBusyRef,
      onRecognizer: (recognizer) => {
        releaseRecognizer(recognizerRef.current)
        recognizerRef.current = recognizer
      },
    })
  }

  useEffect(
    () => () => {
      requestRef.current?.abort()
      releaseRecognizer(recognizerRef.current)
    },
    [],
  )

  const lastPathRef = useRef(pathname)
  useEffect(() => {
    if (lastPathRef.current === pathname) return
    lastPathRef.current = pathname
    close()
  }, [pathname, close])

  useEffect(() => {
    if (!open) return
    const earlier = document.body.style.overflow
    document.body.style.overflow = 'hidden'
    return () => {
      document.body.style.overflow = earlier
    }
  }, [open])

  useEffect(() => {
    if (open && mode === 'typing') inputRef.current?.focus()
  }, [open, mode])

  const launch = () => {
    if (!isOverlayViewport()) return
    setOpen(true)
    setMode('typing')
    setError('')
  }

  const back = () => {
    if (mode === 'results') setMode('typing')
    else closeToLauncher()
  }

  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return
    event.preventDefault()
    closeToLauncher()
  }

  const onSubmit = (event: FormEvent) => {
    event.preventDefault()
    void submitOverlaySearch(query)
  }

  const openResult = (path: string) => {
    close()
    navigate(path)
  }

  const trimmed = query.trim()

  const typingView = (
    <>
      <div className="pv-search-history-head">
        <h2>{query ? 'Suggestions' : 'Recent searches'}</h2>
        {!query && recent.length > 0 ? (
          <button type="button" className="pv-search-clear-all" onClick={() => updateRecent([])}>
            Clear all
          </button>
        ) : null}
      </div>
      {trimmed ? (
        <button type="button" className="pv-search-suggestion pv-search-query-row" onClick={() => void submitOverlaySearch(query)}>
          <Search size={18} aria-hidden="true" />
          <span>{`Search for "${trimmed}"`}</span>
        </button>
      ) : null}
      <ul className="pv-search-suggestions">
        {suggestions.map((suggestion) => (
          <li key={`${suggestion.recent ? 'r' : 't'}:${suggestion.text}`} className="pv-search-suggestion-row">
            <button type="button" className="pv-search-suggestion" onClick={() => void submitOverlaySearch(suggestion.text)}>
              {suggestion.recent ? <History size={18} aria-hidden="true" /> : <Search size={18} aria-hidden="true" />}
              <span>{suggestion.text}</span>
            </button>
            {suggestion.recent ? (
              <button
                type="button"
                className="pv-search-icon pv-search-remove"
                aria-label={`Remove ${suggestion.text}`}
                onClick={() => updateRecent(recentRef.current.filter((entry) => entry !== suggestion.text))}
              >
                <X size={16} aria-hidden="true" />
              </button>
            ) : null}
          </li>
        ))}
      </ul>
    </>
  )

  const allEmpty = results ? RESULT_KINDS.every((kind) => results[kind].length === 0) : false
  const resultsView = (
    <>
      <div className="pv-search-filters">
        {(Object.keys(SEARCH_FILTERS) as SearchFilter[]).map((key) => (
          <button
            key={key}
            type="button"
            className={filter === key ? 'pv-search-chip active' : 'pv-search-chip'}
            aria-pressed={filter === key}
            onClick={() => setFilter(key)}
          >
            {SEARCH_FILTERS[key]}
          </button>
        ))}
      </div>
      {loading ? (
        <p className="pv-search-message" role="status">
          Searching Pontavel...
        </p>
      ) : results ? (
        <>
          {RESULT_KINDS.filter((kind) => (filter === 'all' || filter === kind) && results[kind].length > 0).map((kind) => (
            <section key={kind} className="pv-search-section">
              <h2>{SEARCH_FILTERS[kind]}</h2>
              {results[kind].map((item, index) => (
                <SearchResultCard key={index} item={item} type={kind} onOpen={openResult} />
              ))}
            </section>
          ))}
          {allEmpty ? <p className="pv-search-message">No results found.</p> : null}
          {filter !== 'all' && results[filter].length === 0 ? (
            <p className="pv-search-message">{`No ${filter} found.`}</p>
          ) : null}
        </>
      ) : null}
    </>
  )

  const dialog = (
    <div className="pv-search-overlay" role="dialog" aria-modal="true" aria-label="Search Pontavel" onKeyDown={onDialogKeyDown}>
      <form className="pv-search-topbar" role="search" onSubmit={onSubmit}>
        <button type="button" className="pv-search-icon" aria-label="Back" onClick={back}>
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
        <div className="pv-search-inputwrap">
          <input
            ref={inputRef}
            type="search"
            className="pv-search-input"
            placeholder="Search Pontavel"
            aria-label="Search Pontavel"
            enterKeyHint="search"
            autoComplete="off"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value)
              setMode('typing')
              setError('')
            }}
          />
          {query ? (
            <button
              type="button"
              className="pv-search-icon"
              aria-label="Clear"
              onClick={() => {
                setQuery('')
                setMode('typing')
                inputRef.current?.focus()
              }}
            >
              <X size={18} aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <button type="submit" className="pv-search-icon" aria-label="Search">
          <Search size={20} aria-hidden="true" />
        </button>
        <button type="button" className="pv-search-icon" aria-label="Voice search" onClick={startOverlayVoiceSearch}>
          <Mic size={20} aria-hidden="true" />
        </button>
      </form>
      {error ? (
        <div className="pv-search-error" role="alert">
          <span>{error}</span>
          {mode === 'results' ? (
            <button type="button" onClick={() => void submitOverlaySearch(query)}>
              Retry
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="pv-search-scroll">{mode === 'typing' ? typingView : resultsView}</div>
    </div>
  )

  return (
    <>
      {header
        ? createPortal(
            <button ref={launcherRef} type="button" className="pv-search-launch" aria-label="Search Pontavel" onClick={launch}>
              <Search size={22} aria-hidden="true" />
            </button>,
            header,
          )
        : null}
      {open ? createPortal(dialog, document.body) : null}
    </>
  )
}

export { SearchOverlay }
