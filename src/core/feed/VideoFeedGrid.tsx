/*
 * Draws the home feed from the store, without dismissed videos, and grows it as the viewer
 * scrolls. A sentinel element after the cards drives the growth: while loaded videos are still
 * undrawn it raises the render limit, and only then does it fetch the next page and merge it into
 * the store. The changed state sets up a new observer, which starts the next round if the sentinel
 * is still in view. Beside this, each video file is probed for its length, which the card shows
 * once known.
 */
import { useEffect, useMemo, useRef, useState } from 'react'
import { t } from '../i18n/translate'
import VideoCard from '../cards/VideoCard'
import { probeVideoDuration } from '../cards/probeVideoDuration'
import { fetchVideoFeedPage } from '../loaders/feedPages'
import { channelRecordOf } from '../records'
import { mergeAllVideoData, setVideosPagination } from '../store/contentSlice'
import { useAppDispatch, useAppSelector } from '../store/store'
import { useHomeVideoPreferences, withoutDismissed } from './homePreferences'
import './feed.css'
import CardSkeleton from './CardSkeleton'

/** Cards drawn per step; the rest of the loaded list follows as the viewer scrolls. */
export const RENDER_STEP = 40
const SKELETON_COUNT = 8
const PAGING_MARGIN = '600px'

export default function VideoFeedGrid() {
  const dispatch = useAppDispatch()
  const source = useAppSelector((state) => state.content.allVideoData)
  const status = useAppSelector((state) => state.content.videosLoadStatus)
  const nextCursor = useAppSelector((state) => state.content.videosNextCursor)
  const hasMore = useAppSelector((state) => state.content.videosHasMore)
  const preferences = useHomeVideoPreferences()

  // Paging below counts this filtered list, so dismissed videos use up none of the render limit.
  const shown = useMemo(() => (source ? withoutDismissed(source, preferences) : []), [source, preferences])

  // Probed lengths by id, each with the address it was read from.
  const [durations, setDurations] = useState<ReadonlyMap<string, { url: string; text: string }>>(() => new Map())
  // Id and address pairs already sent to the probe. It is a ref because changing it needs no
  // redraw, and it outlives changes of the list.
  const probed = useRef(new Set<string>())
  const currentUrls = useRef(new Map<string, string>())

  useEffect(() => {
    const urls = new Map<string, string>()
    for (const video of source ?? []) {
      if (video.videoUrl) urls.set(video._id, video.videoUrl)
    }
    currentUrls.current = urls
    for (const [id, url] of urls) {
      // A renamed record keeps its key and is not probed again; the same id with a new file gets a
      // new key and is.
      const key = `${id}\n${url}`
      if (probed.current.has(key)) continue
      probed.current.add(key)
      probeVideoDuration(url, (text) => {
        // The record may have a new file by now; a length read from the old one is wrong for it.
        if (currentUrls.current.get(id) !== url) return
        // The map is copied because React skips the redraw when it is handed the same object.
        setDurations((current) => new Map(current).set(id, { url, text }))
      })
    }
  }, [source])

  const [renderLimit, setRenderLimit] = useState(RENDER_STEP)
  const pageRequest = useRef(false)
  // Held in state so the watch starts when the element first appears (after the skeletons, say).
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null)
  const moreLocal = shown.length > renderLimit
  // Without a cursor nothing is fetched, even when the store says there is more.
  const canFetch = hasMore && Boolean(nextCursor)

  useEffect(() => {
    if (!sentinel || (!moreLocal && !canFetch)) return

    const loadNextPage = async () => {
      if (pageRequest.current) return
      // Set before the await, so a second observer callback during the request returns early
      // instead of asking for the same page twice.
      pageRequest.current = true
      try {
        const page = await fetchVideoFeedPage(nextCursor)
        // Released before the dispatches, so the observer set up after them finds no request in
        // progress.
        pageRequest.current = false
        dispatch(mergeAllVideoData(page.items))
        dispatch(setVideosPagination({ nextCursor: page.nextCursor, hasMore: page.hasMore }))
      } catch (error) {
        // A failure changes none of the effect's dependencies, so the same observer stays and the
        // next try waits until the sentinel leaves the margin and enters it again.
        pageRequest.current = false
        console.error('Unable to load more Videos:', error)
      }
    }

    // Set up anew on every change below, so a sentinel that stays in view keeps pulling one step at a time.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return
        if (moreLocal) setRenderLimit((limit) => limit + RENDER_STEP)
        else void loadNextPage()
      },
      { rootMargin: PAGING_MARGIN },
    )
    observer.observe(sentinel)
    // The effect never reads renderLimit but needs it here. With 130 videos the step from 40 to 80
    // leaves moreLocal true, so only the new limit brings a new observer, whose first callback
    // reports whether the sentinel is still in view.
    return () => observer.disconnect()
  }, [dispatch, sentinel, moreLocal, canFetch, nextCursor, renderLimit])

  const loading = status === 'loading'

  if (shown.length === 0 && loading) {
    return (
      <div className="pv-feed-grid" aria-busy="true">
        <div role="status" aria-label={t('Loading videos')} className="pv-feed-skeletons">
          {Array.from({ length: SKELETON_COUNT }, (_, index) => (
            <CardSkeleton key={index} />
          ))}
          <span className="pv-visually-hidden">{t('Loading videos...')}</span>
        </div>
      </div>
    )
  }

  if (shown.length === 0 && status === 'failed') {
    return (
      <p role="alert" className="pv-feed-error">
        {t('Videos could not be loaded. Please refresh the page.')}
      </p>
    )
  }

  return (
    <div className="pv-feed-grid" aria-busy={loading}>
      {shown.slice(0, renderLimit).map((video) => {
        const id = video._id
        // A length counts only for the address it was read from; after a file change the card
        // falls back to 0:00 until the new probe answers.
        const probe = durations.get(id)
        const channel = channelRecordOf(video.channel)
        return (
          <VideoCard
            key={id}
            video={video}
            showMoreActions
            thumbnail={video.thumbnail}
            duration={probe && probe.url === video.videoUrl ? probe.text : '0:00'}
            channelLogo={channel?.avatar}
            title={video.title}
            channelName={channel?.name}
            views={String(video.views ?? 0)}
            id={id}
          />
        )
      })}
      {(moreLocal || hasMore) && <div ref={setSentinel} className="pv-feed-sentinel" aria-hidden="true" />}
    </div>
  )
}

export { VideoFeedGrid }
