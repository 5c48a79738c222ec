import { useCallback, useEffect, useRef, useState } from 'react'
import { useStore } from 'react-redux'
import { setAllShortData, setShortsPagination } from '../../core/store/contentSlice'
import { useAppDispatch, useAppSelector, type RootState } from '../../core/store/store'
import { fetchShortsPage } from './shortsApi'

let inFlight: ReturnType<typeof fetchShortsPage> | null = null

// One request at a time, however many screens (or development double effects) ask.
function askFirstPage(): ReturnType<typeof fetchShortsPage> {
  inFlight ??= fetchShortsPage().finally(() => {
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
 * The start-up loader reports no failure of its own, so a screen that opens without a stored list
 * asks the first page itself; the answer is stored only if no list arrived meanwhile, so pages
 * already appended after the loader's answer are never replaced.
 */
export function useFirstShortsPage(): FirstShortsPage {
  const store = useStore<RootState>()
  const dispatch = useAppDispatch()
  const hasList = useAppSelector((state) => Array.isArray(state.content.allShortData))
  const [failed, setFailed] = useState(false)
  const alive = useRef(true)

  const ask = useCallback(() => {
    const stored = () => Array.isArray(store.getState().content.allShortData)
    setFailed(false)
    askFirstPage().then(
      (page) => {
        if (stored()) return
        dispatch(setAllShortData(page.items))
        dispatch(setShortsPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
      },
      (error: unknown) => {
        console.error('Unable to load the shorts feed:', error)
        if (alive.current && !stored()) setFailed(true)
      },
    )
  }, [dispatch, store])

  useEffect(() => {
    alive.current = true
    if (!Array.isArray(store.getState().content.allShortData)) ask()
    return () => {
      alive.current = false
    }
  }, [ask, store])

  return { failed: failed && !hasList, retry: ask }
}
