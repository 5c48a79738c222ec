import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useParams } from 'react-router'
import { useAppSelector } from '../core/store/store'
import type { ShortRecord } from '../core/types'
import { useLatest } from './player/useLatest'
import { addShortHistory, fetchShort } from './shorts/shortsApi'
import ShortsPlayerList, { type ShortChange } from './shorts/ShortsPlayerList'
import { linkedShortList } from './shorts/shortsRules'
import ShortsStatus from './shorts/ShortsStatus'
import { useFirstShortsPage } from './shorts/useFirstShortsPage'

interface FetchedShort {
  id: string
  short: ShortRecord | null
}

export default function WatchShortPage() {
  const { shortId = '' } = useParams()
  const allShortData = useAppSelector((state) => state.content.allShortData)
  const firstPage = useFirstShortsPage()

  const [fetched, setFetched] = useState<FetchedShort | null>(null)
  // The screen's own answers (like, save, comments) win over the store's copy of the same short.
  const [answers, setAnswers] = useState<Record<string, ShortRecord>>({})
  const lastHistoryId = useRef('')
  // Outlives the list, which is taken down while a newly linked short is fetched.
  const [viewedIds] = useState(() => new Set<string>())

  const inStore = Array.isArray(allShortData) && allShortData.some((short) => short._id === shortId)
  const linkPending = !!shortId && !inStore && fetched?.id !== shortId

  // A shared link may name a short beyond the first page; it is fetched so it can still lead.
  useEffect(() => {
    if (!shortId || inStore) return
    let cancelled = false
    fetchShort(shortId).then(
      (short) => {
        if (!cancelled) setFetched({ id: shortId, short })
      },
      (error: unknown) => {
        console.error('Unable to load this Short:', error)
        if (!cancelled) setFetched({ id: shortId, short: null })
      },
    )
    return () => {
      cancelled = true
    }
  }, [shortId, inStore])

  const linked = fetched?.id === shortId ? fetched.short : null
  const { list: baseList, linkedShown } = useMemo(
    () => linkedShortList(allShortData, shortId, linked),
    [allShortData, shortId, linked],
  )
  const shorts = useMemo(() => baseList.map((short) => answers[short._id] ?? short), [baseList, answers])
  const latestBase = useLatest(baseList)

  // History only for the linked short, and only once it is on screen.
  useEffect(() => {
    if (!linkedShown || !shortId || lastHistoryId.current === shortId) return
    lastHistoryId.current = shortId
    addShortHistory(shortId).catch((error: unknown) => console.error('Error adding short history:', error))
  }, [linkedShown, shortId])

  const updateShort = useCallback(
    (id: string, change: ShortChange) => {
      setAnswers((known) => {
        const base = known[id] ?? latestBase.current.find((short) => short._id === id)
        return base ? { ...known, [id]: change(base) } : known
      })
    },
    [latestBase],
  )

  // The linked short is awaited rather than pushed in front of a list already playing.
  if (linkPending || shorts.length === 0) {
    if (linkPending || (!Array.isArray(allShortData) && !firstPage.failed)) return <ShortsStatus text="Loading Shorts..." />
    if (firstPage.failed) return <ShortsStatus text="Unable to load Shorts." onRetry={firstPage.retry} />
    return <ShortsStatus text="No shorts available yet." />
  }

  return (
    <ShortsPlayerList
      shorts={shorts}
      updateShort={updateShort}
      subscribeFailureText="WatchShort Subscribe failed:"
      logAddedViews
      topKey={shortId}
      viewedIds={viewedIds}
    />
  )
}
