import { useCallback, useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import { API_BASE_URL } from '../../platform/config'
import { http, serverMessage } from '../../platform/http'
import { getVideoCategories } from '../feed/videoCategories'
import { t } from '../i18n/translate'
import { showMessage } from '../messages/showMessage'
import { MINI_PLAYER_STATE_KEY } from '../miniPlayer'
import type { SearchResultSet, ShortRecord, VideoRecord } from '../types'
import { hasSearchResults, videosInCategory } from './frameRules'

export interface FilterResults {
  videos: VideoRecord[]
  shorts: ShortRecord[]
}

/** The video playing in the watch player, so a search from its page keeps it as the mini player. */
function playingVideoId(): string | null {
  return document.querySelector('[data-talorin-search-video-id]')?.getAttribute('data-talorin-search-video-id') ?? null
}

/** The header search and the home area's choice of view: search results, a category, or the feed. */
export function useHomeViewState() {
  const navigate = useNavigate()
  const [query, setQuery] = useState('')
  const [searchResults, setSearchResults] = useState<SearchResultSet | null>(null)
  const [searchError, setSearchError] = useState('')
  const [filterResults, setFilterResults] = useState<FilterResults | null>(null)
  const [selectedCategory, setSelectedCategory] = useState('')
  const [searching, setSearching] = useState(false)
  // Read synchronously, so two submits in the same instant cannot both start a request.
  const searchingRef = useRef(false)

  const submitHeaderSearch = useCallback(
    async (text: string) => {
      const input = text.trim()
      if (!input || searchingRef.current) return
      searchingRef.current = true
      setSearching(true)
      setSearchError('')
      try {
        const { data } = await http.post<SearchResultSet>(`${API_BASE_URL}/api/content/search`, { input })
        const found = hasSearchResults(data)
        setSearchResults(found ? data : null)
        setFilterResults(null)
        setSelectedCategory('')
        navigate('/', { state: { [MINI_PLAYER_STATE_KEY]: playingVideoId() } })
        setQuery('')
        if (!found) showMessage('No results found.')
      } catch (error) {
        console.error('Search request failed:', error)
        const message = serverMessage(error) ?? t('Search failed. Please try again.')
        setSearchError(message)
        showMessage(message)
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
    setQuery('')
  }, [])

  return {
    query,
    setQuery,
    searching,
    searchResults,
    searchError,
    filterResults,
    selectedCategory,
    submitHeaderSearch,
    showAllCategories,
    selectCategory,
    resetHomeView,
  }
}
