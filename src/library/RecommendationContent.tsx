/*
 * Shows the home recommendations held in the Redux store and appends further pages as the reader
 * nears the end. Store data is merged into one video list and one shorts list, dismissed videos
 * are filtered out for display, and missing durations are probed into local state. An
 * IntersectionObserver on a sentinel below the cards starts each page request; the parsed answer
 * goes back through the store, and the paging position is held together with the data object it
 * belongs to. Each answer raises a counter whose effect observes the sentinel again once the new
 * cards are rendered.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { useStore } from 'react-redux'
import { probeVideoDuration } from '../core/cards/probeVideoDuration'
import { useHomeVideoPreferences, withoutDismissed } from '../core/feed/homePreferences'
import VideoFeedGrid from '../core/feed/VideoFeedGrid'
import { appendRecommendationData } from '../core/store/contentSlice'
import { useAppDispatch, useAppSelector, type RootState } from '../core/store/store'
import { parseRecommendations, unwrap } from '../core/records'
import type { RecommendationData } from '../core/types'
import { API_BASE_URL } from '../platform/config'
import { http } from '../platform/http'
import { createDurationQueue } from './durationQueue'
import { followPaging, hasMoreOf, pagingFor, RECOMMENDATION_PAGE_SIZE, rememberPaging, type PagingState } from './recommendationPaging'
import ResultVideoGrid from './ResultVideoGrid'
import ShortsSection from './ShortsSection'
import './results.css'
import CardSkeleton from '../core/feed/CardSkeleton'

/**
 * Grows the observed area by 600px, so the next page is requested before the sentinel itself
 * scrolls into view.
 */
const PAGING_MARGIN = '600px'
const SKELETON_CARDS = 4

/**
 * Pairs a paging position with the data object it was counted for, so a later render can compare
 * that object with the current store data.
 */
interface HeldPaging extends PagingState {
  data: RecommendationData | null
}

export default function RecommendationContent() {
  const dispatch = useAppDispatch()
  // The request callback needs the store itself: after its dispatch, the data in its closure is
  // still that of an earlier render.
  const store = useStore<RootState>()
  const data = useAppSelector((state) => state.content.recommendationData)
  const recommendedVideos = data?.recommendedVideos
  const remainingVideos = data?.remainingVideos
  const recommendedShorts = data?.recommendedShorts
  const remainingShorts = data?.remainingShorts
  const preferences = useHomeVideoPreferences()

  const allVideos = useMemo(() => [...(recommendedVideos ?? []), ...(remainingVideos ?? [])], [recommendedVideos, remainingVideos])
  const shorts = useMemo(() => [...(recommendedShorts ?? []), ...(remainingShorts ?? [])], [recommendedShorts, remainingShorts])
  // Filtering affects display only. Probing below works on allVideos, so a changed preference does
  // not start a new round.
  const shownVideos = useMemo(() => withoutDismissed(allVideos, preferences), [allVideos, preferences])

  // Paging follows the data it was counted for; other data is counted afresh unless it holds the same entries.
  const [held, setHeld] = useState<HeldPaging>(() => ({ data, ...pagingFor(data) }))
  const paging: PagingState = useMemo(() => followPaging(held.data, held, data), [held, data])
  // Lets observer callbacks read the current position without making paging an effect dependency,
  // which would abort the watch on each new page.
  const pagingRef = useRef(paging)
  const [loading, setLoading] = useState(false)
  const [answers, setAnswers] = useState(0)
  const sentinelRef = useRef<HTMLDivElement | null>(null)
  const rewatchRef = useRef<(() => void) | null>(null)

  useEffect(() => {
    pagingRef.current = paging
  })

  const [durations, setDurations] = useState<Record<string, string>>({})
  // Written as each answer comes, ahead of the state, so a round started before the next render skips it.
  const durationsRef = useRef(durations)

  const [probes] = useState(() => createDurationQueue(probeVideoDuration))

  // What run returns becomes the effect's cleanup, called before a round for a changed list and on
  // unmount.
  useEffect(() => {
    return probes.run(
      allVideos,
      (id) => id in durationsRef.current,
      (id, text) => {
        if (id in durationsRef.current) return
        durationsRef.current = { ...durationsRef.current, [id]: text }
        // Returning the same object for a known id lets React skip the update.
        setDurations((current) => (id in current ? current : { ...current, [id]: text }))
      },
    )
  }, [allVideos, probes])

  // Counted after dismissal: with all videos dismissed and no shorts, the fallback grid is shown
  // and paging stops even if more pages exist.
  const hasContent = shownVideos.length > 0 || shorts.length > 0
  const watching = data !== null && paging.hasMore && hasContent

  useEffect(() => {
    const sentinel = sentinelRef.current
    if (!watching || !sentinel || typeof IntersectionObserver === 'undefined') return
    const controller = new AbortController()
    let inside = false
    let running = false

    const loadNext = () => {
      // One request runs at a time. An intersection reported meanwhile is dropped here; the
      // renewed observation after the answer makes up for it.
      if (running || !inside || controller.signal.aborted || !pagingRef.current.hasMore) return
      // The ref advances only on success, so if page 2 fails after page 1, the next attempt asks
      // for page 2 again.
      const page = pagingRef.current.page + 1
      running = true
      setLoading(true)
      http
        .get<unknown>(`${API_BASE_URL}/api/user/getrecommendation`, {
          params: { page, limit: RECOMMENDATION_PAGE_SIZE },
          signal: controller.signal,
        })
        // A malformed page fails like a refused one: logged, and the next entry of the margin asks again.
        .then((response) => unwrap(parseRecommendations(response.data)))
        .then(
          (answer) => {
            if (controller.signal.aborted) return
            dispatch(appendRecommendationData(answer))
            const next: PagingState = { page, hasMore: hasMoreOf(answer) }
            // Dispatch is synchronous, so this reads the data with the new page merged in, the
            // object the position must be tied to.
            const stored = store.getState().content.recommendationData
            if (stored) rememberPaging(stored, next)
            pagingRef.current = next
            setHeld({ data: stored, ...next })
            // The watch itself is not renewed; after the new cards are drawn it is asked again where
            // the element stands, so a page that did not push it out of the margin leads to the next.
            setAnswers((count) => count + 1)
          },
          (error: unknown) => {
            if (controller.signal.aborted) return
            console.error('Unable to load more recommendations:', error)
          },
        )
        .finally(() => {
          // Cleanup has already reset the flag, and a newer watch may have raised it again, so an
          // aborted request must leave it alone.
          if (controller.signal.aborted) return
          running = false
          setLoading(false)
        })
    }

    const observer = new IntersectionObserver(
      (entries) => {
        // Entries arrive oldest first; the last one tells where the sentinel stands now.
        const last = entries[entries.length - 1]
        if (!last) return
        inside = last.isIntersecting
        loadNext()
      },
      { rootMargin: PAGING_MARGIN },
    )
    observer.observe(sentinel)
    rewatchRef.current = () => {
      // Observing again reports the element's present position once.
      observer.unobserve(sentinel)
      // The unobserve before it is needed, since observing an element that is already observed
      // does nothing.
      observer.observe(sentinel)
    }

    return () => {
      controller.abort()
      observer.disconnect()
      rewatchRef.current = null
      setLoading(false)
    }
  }, [watching, dispatch, store])

  // Zero means no page has been appended yet, so the first observation is left to the effect
  // above.
  useEffect(() => {
    if (answers > 0) rewatchRef.current?.()
  }, [answers])

  if (!hasContent) return <VideoFeedGrid />

  return (
    <div className="pv-res-view pv-res-home">
      {shownVideos.length > 0 ? (
        <section className="pv-res-section" aria-busy={loading || undefined}>
          <ResultVideoGrid videos={shownVideos} durations={durations} withActions />
        </section>
      ) : (
        <VideoFeedGrid />
      )}
      {shorts.length > 0 ? <ShortsSection shorts={shorts} withIcon /> : null}
      {loading ? (
        <div className="pv-res-grid pv-res-skeletons" aria-hidden="true">
          {Array.from({ length: SKELETON_CARDS }, (_, index) => (
            <CardSkeleton key={index} />
          ))}
        </div>
      ) : null}
      {watching ? <div ref={sentinelRef} className="pv-res-sentinel" aria-hidden="true" /> : null}
    </div>
  )
}
