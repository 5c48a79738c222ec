/*
 * Keeps the search overlay's state and gives its component the values to draw and the operations
 * to call. Typed, suggested or spoken text goes through submitOverlaySearch, which stores it as
 * recent, sends the request and fills either results or error. The controller in requestRef marks
 * the one search whose answer is still wanted; a newer search, closing, a route change or
 * unmounting aborts it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useLocation } from 'react-router'
import { getPlatform } from '../../platform/phoneBridge'
import { useAppSelector } from '../store/store'
import { addOverlayRecentSearch, readOverlayRecentSearches, writeOverlayRecentSearches } from './overlayRecent'
import { normalizeSearchResults, type OverlayResultSet, type SearchFilter } from './overlayResults'
import {
  buildTitlePool,
  normalizeSearchQuery,
  overlaySearchErrorText,
  overlaySuggestions,
  requestOverlaySearch,
} from './overlaySearch'
import { captureOverlayVoice, type RecognizerLike } from './overlayVoice'

/** The press opens the dialog only below this width; the style sheets show the launcher there too. */
export const OVERLAY_VIEWPORT_QUERY = '(max-width: 767px)'

export type OverlayMode = 'typing' | 'results'

/**
 * Falls back to the window width where matchMedia is missing, with the same limit of 767 pixels.
 */
function isOverlayViewport(): boolean {
  if (typeof window.matchMedia === 'function') return window.matchMedia(OVERLAY_VIEWPORT_QUERY).matches
  return window.innerWidth <= 767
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

/** The overlay's state and operations: its own recent searches, results, filter and voice input. */
export function useOverlaySearch() {
  const { pathname } = useLocation()
  const allVideoData = useAppSelector((state) => state.content.allVideoData)
  const allShortData = useAppSelector((state) => state.content.allShortData)
  const preferredLanguage = useAppSelector((state) => state.user.userData?.preferences?.language)

  const [open, setOpen] = useState(false)
  const [mode, setMode] = useState<OverlayMode>('typing')
  const [query, setQuery] = useState('')
  const [recent, setRecent] = useState<string[]>(readOverlayRecentSearches)
  const [results, setResults] = useState<OverlayResultSet | null>(null)
  const [filter, setFilter] = useState<SearchFilter>('all')
  const [loading, setLoading] = useState(false)
  const [error, setError] = useState('')

  // Mirrors the recent list for callbacks. submitOverlaySearch keeps its identity between renders,
  // so reading the state there would give the list of the first render.
  const recentRef = useRef(recent)
  const requestRef = useRef<AbortController | null>(null)
  const voiceBusyRef = useRef(false)
  const recognizerRef = useRef<RecognizerLike | null>(null)
  const inputRef = useRef<HTMLInputElement>(null)

  const titlePool = useMemo(() => buildTitlePool(allVideoData, allShortData), [allVideoData, allShortData])
  const suggestions = useMemo(() => overlaySuggestions(recent, titlePool, query), [recent, titlePool, query])

  // Updates the ref, the state and the storage together; setting only one of them would let them
  // drift apart.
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
      // Aborts the search before it, whose code then stops at its aborted check and leaves the new
      // state alone.
      requestRef.current?.abort()
      const controller = new AbortController()
      requestRef.current = controller
      setQuery(text)
      setMode('results')
      setFilter('all')
      setResults(null)
      setLoading(true)
      setError('')
      // Stored before the answer is known, so a failed search is kept among the recent ones too.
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
      // A newer search would have aborted this controller, so the ref still holds this one and no
      // other is lost by clearing it.
      requestRef.current = null
      if (found) setResults(found)
      else setError(failure)
      setLoading(false)
    },
    [updateRecent],
  )

  const close = useCallback(() => {
    // The aborted search returns without touching loading, so it has to be reset here.
    requestRef.current?.abort()
    requestRef.current = null
    setLoading(false)
    setOpen(false)
  }, [])

  const startOverlayVoiceSearch = () => {
    void captureOverlayVoice({
      platform: getPlatform(),
      preferredLanguage,
      submit: (text) => void submitOverlaySearch(text),
      setError,
      blurField: () => inputRef.current?.blur(),
      busy: voiceBusyRef,
      onRecognizer: (recognizer) => {
        // Stops the previous recognizer before the new one starts, so a late result of the old one
        // cannot begin a search.
        releaseRecognizer(recognizerRef.current)
        recognizerRef.current = recognizer
      },
    })
  }

  useEffect(
    () => () => {
      // On unmount the pending search is aborted and the recognizer detached, so neither sets
      // state afterwards.
      requestRef.current?.abort()
      releaseRecognizer(recognizerRef.current)
    },
    [],
  )

  // Remembers the path last seen, so the effect's run on mount does not count as a route change.
  const lastPathRef = useRef(pathname)
  useEffect(() => {
    if (lastPathRef.current === pathname) return
    lastPathRef.current = pathname
    close()
  }, [pathname, close])

  useEffect(() => {
    // Runs after the render that opens the dialog or returns to typing, when the field can be in
    // the page.
    if (open && mode === 'typing') inputRef.current?.focus()
  }, [open, mode])

  return {
    open,
    mode,
    query,
    recent,
    suggestions,
    results,
    filter,
    loading,
    error,
    inputRef,
    setFilter,
    submitOverlaySearch,
    startOverlayVoiceSearch,
    close,
    /** The launcher: only small viewports open the dialog. */
    launch: () => {
      if (!isOverlayViewport()) return
      setOpen(true)
      setMode('typing')
      setError('')
    },
    // Goes one step at a time: from results to typing, and from typing out of the overlay.
    back: () => {
      if (mode === 'results') setMode('typing')
      else close()
    },
    type: (text: string) => {
      setQuery(text)
      setMode('typing')
      setError('')
    },
    clear: () => {
      setQuery('')
      setMode('typing')
      // The focus effect does not run again if the mode was already typing, so the field is
      // focused directly.
      inputRef.current?.focus()
    },
    clearRecent: () => updateRecent([]),
    // Removes by exact spelling and starts from the ref, so two removals in a row both take
    // effect.
    removeRecent: (text: string) => updateRecent(recentRef.current.filter((entry) => entry !== text)),
  }
}

export type OverlaySearch = ReturnType<typeof useOverlaySearch>
