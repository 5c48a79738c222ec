import { useCallback, useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import { API_BASE_URL } from '../../platform/config'
import { http, serverMessage } from '../../platform/http'
import { getVideoCategories } from '../feed/videoCategories'
import { t } from '../i18n/translate'
import { showMessage } from '../messages/showMessage'
import { MINI_PLAYER_STATE_KEY } from '../miniPlayer'
import { parseSearchResults, unwrap } from '../records'
import type { SearchResultSet, ShortRecord, VideoRecord } from '../types'
import { hasSearchResults, videosInCategory } from './frameRules'
import { addHeaderRecentSearch, readHeaderRecentSearches, writeHeaderRecentSearches } from './headerRecentSearches'
import { speakSentence } from './speakSentence'

export interface FilterResults {
  videos: VideoRecord[]
  shorts: ShortRecord[]
}

export const SEARCH_SPOKEN = {
  found: 'These are the top search results I found for you',
  none: 'No results found',
} as const

/** The video playing in the watch player, so a search from its page keeps it as the mini player. */
export function playingVideoId(root: ParentNode = document): string | null {
  return root.querySelector('[data-talorin-search-video-id]')?.getAttribute('data-talorin-search-video-id') ?? null
}

/** The header search and the home area's choice of view: search results, a category, or the feed. */
export function useHomeViewState() {
  const navigate = useNavigate()
  const [query, setQueryText] = useState('')
  const [searchResults, setSearchResults] = useState<SearchResultSet | null>(null)
  const [searchError, setSearchError] = useState('')
  const [filterResults, setFilterResults] = useState<FilterResults | null>(null)
  const [selectedCategory, setSelectedCategory] = useState('')
  const [searching, setSearching] = useState(false)
  const [searchFocused, setSearchFocused] = useState(false)
  const [voiceDialogOpen, setVoiceDialogOpen] = useState(false)
  const [recentSearches, setRecentSearches] = useState<string[]>(readHeaderRecentSearches)
  // Read synchronously, so two submits in the same instant cannot both start a request.
  const searchingRef = useRef(false)
  // The list as of the last search, so an answer builds on it even if renders lag behind.
  const recentRef = useRef(recentSearches)

  /** Typing also (re)opens the suggestion list, even after Escape or a search closed it. */
  const typeQuery = useCallback((text: string) => {
    setQueryText(text)
    setSearchFocused(true)
  }, [])

  const submitHeaderSearch = useCallback(
    async (text: string) => {
      const input = text.trim()
      if (!input || searchingRef.current) return
      searchingRef.current = true
      setSearching(true)
      setSearchError('')
      try {
        const answer = await http.post<unknown>(`${API_BASE_URL}/api/content/search`, { input })
        // An answer that is not the result object fails like a refused search.
        const data = unwrap(parseSearchResults(answer.data))
        const recent = addHeaderRecentSearch(recentRef.current, input)
        recentRef.current = recent
        setRecentSearches(recent)
        writeHeaderRecentSearches(recent)
        const found = hasSearchResults(data)
        setSearchResults(found ? data : null)
        setFilterResults(null)
        setSelectedCategory('')
        navigate('/', { state: { [MINI_PLAYER_STATE_KEY]: playingVideoId() } })
        setQueryText('')
        setVoiceDialogOpen(false)
        setSearchFocused(false)
        if (found) {
          speakSentence(SEARCH_SPOKEN.found)
        } else {
          showMessage('No results found.')
          speakSentence(SEARCH_SPOKEN.none)
        }
      } catch (error) {
        console.error('Search request failed:', error)
        const message = serverMessage(error) ?? t('Search failed. Please try again.')
        setSearchError(message)
        showMessage(message)
        setVoiceDialogOpen(false)
        setSearchFocused(false)
      } finally {
        searchingRef.current = false
        setSearching(false)
      }
    },
    [navigate],
  )

  const showAllCategories = useCallback(() => {
    setFilterResults(null)
    setSelectedCategory('')
  }, [])

  const selectCategory = useCallback((label: string, homeList: VideoRecord[]) => {
    setFilterResults({ videos: videosInCategory(homeList, label, getVideoCategories), shorts: [] })
    setSelectedCategory(label)
  }, [])

  /** Going home drops every search and filter, so the feed shows again. */
  const resetHomeView = useCallback(() => {
    setSearchResults(null)
    setSearchError('')
    setFilterResults(null)
    setSelectedCategory('')
    setQueryText('')
    setVoiceDialogOpen(false)
  }, [])

  const clearSearchError = useCallback(() => setSearchError(''), [])

  return {
    query,
    setQuery: setQueryText,
    typeQuery,
    searching,
    searchResults,
    searchError,
    clearSearchError,
    filterResults,
    selectedCategory,
    recentSearches,
    searchFocused,
    setSearchFocused,
    voiceDialogOpen,
    setVoiceDialogOpen,
    submitHeaderSearch,
    showAllCategories,
    selectCategory,
    resetHomeView,
  }
}
