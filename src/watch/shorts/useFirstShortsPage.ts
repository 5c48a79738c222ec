import { useCallback } from 'react'
import { useStore } from 'react-redux'
import { setAllShortData, setShortsLoadStatus, setShortsPagination } from '../../core/store/contentSlice'
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store/store'
import { fetchShortsFeedPage } from '../../core/loaders/feedPages'

let inFlight: ReturnType<typeof fetchShortsFeedPage> | null = null

// One request at a time, however many screens (or development double effects) ask.
function askFirstPage(): ReturnType<typeof fetchShortsFeedPage> {
  inFlight ??= fetchShortsFeedPage().finally(() => {
    inFlight = null
  })
  return inFlight
}

export interface FirstShortsPage {
  /** True only while no stored list exists and the last attempt failed. */
  failed: boolean
  retry: () => void
}

/**
 * The start-up loader asks the first page and marks its outcome; the screens only ask again when
 * the user presses "Try again" after a failure. An answer is stored only if no list arrived
 * meanwhile, so pages already appended are never replaced.
 */
export function useFirstShortsPage(): FirstShortsPage {
  const store = useStore<RootState>()
  const dispatch = useAppDispatch()
  const hasList = useAppSelector((state) => Array.isArray(state.content.allShortData))
  const status = useAppSelector((state) => state.content.shortsLoadStatus)

  const retry = useCallback(() => {
    const stored = () => Array.isArray(store.getState().content.allShortData)
    dispatch(setShortsLoadStatus('loading'))
    askFirstPage().then(
      (page) => {
        if (!stored()) {
          dispatch(setAllShortData(page.items))
          dispatch(setShortsPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
        }
        dispatch(setShortsLoadStatus('succeeded'))
      },
      (error: unknown) => {
        console.error('Unable to load the shorts feed:', error)
        dispatch(setShortsLoadStatus(stored() ? 'succeeded' : 'failed'))
      },
    )
  }, [dispatch, store])

  return { failed: status === 'failed' && !hasList, retry }
}
