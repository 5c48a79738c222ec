/*
 * Draws the shorts feed from the store and asks for the next page as the viewer nears the end. The
 * store holds the loaded shorts and the cursor, while a local list made from them is what the
 * player list draws and changes through `updateShort`. The player list reports the current index
 * and its scrolling back, and these drive the history calls and the paging.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { appendShortData, setShortsPagination } from '../core/store/contentSlice'
import { useAppDispatch, useAppSelector } from '../core/store/store'
import type { ShortRecord } from '../core/types'
import { fetchShortsFeedPage } from '../core/loaders/feedPages'
import { addShortHistory } from './shorts/shortsApi'
import ShortsPlayerList, { type ShortChange } from './shorts/ShortsPlayerList'
import { canAskNextPage, nearFeedEnd, nextFeedList } from './shorts/shortsRules'
import ShortsStatus from './shorts/ShortsStatus'
import { useFirstShortsPage } from './shorts/useFirstShortsPage'

export default function Shorts() {
  const dispatch = useAppDispatch()
  const allShortData = useAppSelector((state) => state.content.allShortData)
  const nextCursor = useAppSelector((state) => state.content.shortsNextCursor)
  const hasMore = useAppSelector((state) => state.content.shortsHasMore)
  const firstPage = useFirstShortsPage()

  // The feed's own copies, taken over from the store as it changes (see nextFeedList).
  const [feedState, setFeedState] = useState<{ source: ShortRecord[] | null; list: ShortRecord[] }>({ source: null, list: [] })
  // Setting state while rendering makes React render again at once. The `source` check ends this
  // after one round, because the stored source then equals the store's list.
  if (feedState.source !== allShortData) setFeedState({ source: allShortData, list: nextFeedList(feedState.list, allShortData) })
  const feed = feedState.list
  const [current, setCurrent] = useState(0)
  // A ref changes at once, so a second scroll event before the next render already sees the
  // running page.
  const paging = useRef(false)
  const lastHistoryId = useRef('')

  // History follows the short that plays; coming back to one sends it again.
  const currentId = feed[current]?._id ?? ''
  useEffect(() => {
    // Just the last id is remembered: a new list with the same current short sends nothing, while
    // a, b, a sends three calls.
    if (!currentId || currentId === lastHistoryId.current) return
    lastHistoryId.current = currentId
    addShortHistory(currentId).catch((error: unknown) => console.error('Error adding short history:', error))
  }, [currentId])

  const loadMoreShorts = useCallback(() => {
    if (!canAskNextPage(paging.current, hasMore, nextCursor)) return
    paging.current = true
    fetchShortsFeedPage(nextCursor)
      .then((page) => {
        dispatch(appendShortData(page.items))
        dispatch(setShortsPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
      })
      .catch((error: unknown) => console.error('Unable to load more Shorts:', error))
      .finally(() => {
        // Runs after a failure too, so a later scroll can ask for the same cursor again.
        paging.current = false
      })
  }, [dispatch, hasMore, nextCursor])

  const onScroll = useCallback(
    (scroller: HTMLDivElement) => {
      if (nearFeedEnd(scroller)) loadMoreShorts()
    },
    [loadMoreShorts],
  )

  const updateShort = useCallback((shortId: string, change: ShortChange) => {
    setFeedState((state) => ({ ...state, list: state.list.map((short) => (short._id === shortId ? change(short) : short)) }))
  }, [])

  // The order matters: a failed first page offers a retry, a list that is not yet an array is
  // still loading, and an empty array is a loaded feed without shorts.
  if (feed.length === 0) {
    if (firstPage.failed) return <ShortsStatus text="Unable to load Shorts." onRetry={firstPage.retry} />
    if (!Array.isArray(allShortData)) return <ShortsStatus text="Loading Shorts..." />
    return <div className="shorts-feed shorts-feed--empty" />
  }

  return (
    <ShortsPlayerList
      shorts={feed}
      updateShort={updateShort}
      onCurrentChange={setCurrent}
      onScroll={onScroll}
      subscribeFailureText="Shorts Subscribe failed:"
    />
  )
}
