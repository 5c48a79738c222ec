import { useCallback, useEffect, useRef, useState } from 'react'
import { appendShortData, setShortsPagination } from '../core/store/contentSlice'
import { useAppDispatch, useAppSelector } from '../core/store/store'
import type { ShortRecord } from '../core/types'
import { addShortHistory, fetchShortsPage } from './shorts/shortsApi'
import ShortsPlayerList, { type ShortChange } from './shorts/ShortsPlayerList'
import { canAskNextPage, entryId, nearFeedEnd, nextFeedList } from './shorts/shortsRules'
import ShortsStatus from './shorts/ShortsStatus'
import { useFirstShortsPage } from './shorts/useFirstShortsPage'

export default function Shorts() {
  const dispatch = useAppDispatch()
  const allShortData = useAppSelector((state) => state.content.allShortData)
  const nextCursor = useAppSelector((state) => state.content.shortsNextCursor)
  const hasMore = useAppSelector((state) => state.content.shortsHasMore)
  const firstPage = useFirstShortsPage()

  const [feed, setFeed] = useState<ShortRecord[]>([])
  const [current, setCurrent] = useState(0)
  const paging = useRef(false)
  const lastHistoryId = useRef('')

  useEffect(() => {
    setFeed((list) => nextFeedList(list, allShortData))
  }, [allShortData])

  // History follows the short that plays; coming back to one sends it again.
  const currentId = entryId(feed[current])
  useEffect(() => {
    if (!currentId || currentId === lastHistoryId.current) return
    lastHistoryId.current = currentId
    addShortHistory(currentId).catch((error: unknown) => console.error('Error adding short history:', error))
  }, [currentId])

  const loadMoreShorts = useCallback(() => {
    if (!canAskNextPage(paging.current, hasMore, nextCursor)) return
    paging.current = true
    fetchShortsPage(nextCursor)
      .then((page) => {
        dispatch(appendShortData(page.items))
        dispatch(setShortsPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
      })
      .catch((error: unknown) => console.error('Unable to load more Shorts:', error))
      .finally(() => {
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
    setFeed((list) => list.map((short) => (entryId(short) === shortId ? change(short) : short)))
  }, [])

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
