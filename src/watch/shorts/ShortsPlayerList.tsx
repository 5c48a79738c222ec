/*
 * Runs the scrolling feed: one row per short, with playback, keyboard movement, toggles, comments
 * and subscribing wired to it. The playback hook reports the short it chose through `onChosen`,
 * which notes the position and adds a view once per id. Server answers about a short go out
 * through `updateShort`, since the list itself belongs to the screen, while panel state and typed
 * texts stay here. Refs hold what handlers must read at once between renders; state holds what the
 * rows draw.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type UIEvent } from 'react'
import { useAppDispatch, useAppSelector } from '../../core/store/store'
import type { CommentRecord, ShortRecord } from '../../core/types'
import { postComment, postReply } from '../comments/commentApi'
import { toggleChannelSubscription, type SubscribeReading } from '../subscribe'
import ShortCommentsPanel from './ShortCommentsPanel'
import ShortRow from './ShortRow'
import { shareShort } from './shareShort'
import { addShortView, toggleShort, type ShortToggle } from './shortsApi'
import { channelIdOf } from '../../core/records'
import { isShortChannelSubscribed, shortMarks, stepIndex } from './shortsRules'
import { useShortEngagement } from './useShortEngagement'
import { useShortsPlayback } from './useShortsPlayback'
import './shorts.css'

// The shorts screens take any whole count as the compact form (a negative one is stored as none).
const SHORTS_SUBSCRIBE_READING: SubscribeReading = {
  compactCount: 'loose',
  acceptOlder: true,
  unexpectedMessage: 'Unexpected Subscribe response',
}

export type ShortChange = (short: ShortRecord) => ShortRecord

export interface ShortsPlayerListProps {
  shorts: ShortRecord[]
  /** Applies a server answer to the screen's own copy of one short. */
  updateShort: (shortId: string, change: ShortChange) => void
  /** The short that plays changed (by its feed index). */
  onCurrentChange?: (index: number) => void
  onScroll?: (scroller: HTMLDivElement) => void
  /** Written to the console when a subscribe call fails; each screen has its own. */
  subscribeFailureText: string
  logAddedViews?: boolean
  /** The scroller returns to the top whenever this changes (a new linked short). */
  topKey?: string
  /** Ids whose view was added; a screen that may redraw the list keeps it for its whole life. */
  viewedIds?: Set<string>
}

/**
 * Arrow keys move the caret inside a field, so the feed leaves them alone there. An event target
 * need not be an element (`window` has no `closest`), hence the function check.
 */
function isTyping(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null
  if (!element || typeof element.closest !== 'function') return false
  return !!element.closest('input, textarea, select, [contenteditable="true"]')
}

export default function ShortsPlayerList(props: ShortsPlayerListProps) {
  const { shorts, updateShort, onCurrentChange, onScroll, subscribeFailureText, logAddedViews, topKey, viewedIds } = props
  const dispatch = useAppDispatch()
  const user = useAppSelector((state) => state.user.userData)
  const subscribeChannel = useAppSelector((state) => state.user.subscribeChannel)
  const statusByChannel = useAppSelector((state) => state.user.subscriptionStatusByChannel)
  const userId = user?._id ?? ''

  const scrollerRef = useRef<HTMLDivElement | null>(null)
  // Video elements by feed index, null once a row goes. This is a ref because the rows' inline
  // callback is new on each render and so runs again each time; setting state from it would cause
  // endless renders.
  const playersRef = useRef<Array<HTMLVideoElement | null>>([])
  const ownViewed = useRef(new Set<string>())
  // A set passed in outlives a remount of this list; the own set starts empty at each mount.
  const viewed = viewedIds ?? ownViewed.current
  // The position arrow keys step from. It moves at the key press, before the smooth scroll ends,
  // so two quick ArrowDown presses from 0 can aim at 1 and then 2.
  const navIndex = useRef(0)
  // Guards against a second click before the next render, when the `subscribing` state would still
  // read false.
  const subscribingRef = useRef(false)

  // Index of the row that shows the play icon. It starts at 0, so the first short carries the icon
  // until its play event clears it.
  const [overlayIndex, setOverlayIndex] = useState<number | null>(0)
  // Id of the short whose comments are open; holding a single id keeps it to one panel at a time.
  const [openPanel, setOpenPanel] = useState<string | null>(null)
  const [commentLists, setCommentLists] = useState<Record<string, CommentRecord[]>>({})
  const [commentText, setCommentText] = useState('')
  const [replyTexts, setReplyTexts] = useState<Record<string, string>>({})
  const [subscribing, setSubscribing] = useState(false)

  const onChosen = useCallback(
    (index: number) => {
      // Scrolling by hand also moves the keyboard position, so the next arrow key steps from the
      // short now chosen.
      navIndex.current = index
      onCurrentChange?.(index)
      const id = shorts[index]?._id
      if (!id || viewed.has(id)) return
      // Marked before the request is sent, so choosing the short again meanwhile adds no second
      // view. A failed request leaves the mark, and the view is not sent again while the set
      // lives.
      viewed.add(id)
      addShortView(id).then(
        () => {
          if (logAddedViews) console.info('Short view added:', id)
        },
        (error: unknown) => console.error('View error:', error),
      )
    },
    [logAddedViews, onCurrentChange, shorts, viewed],
  )

  // `onRefused` is the overlay setter itself, so the index the hook passes to it gets the play
  // icon.
  const { start } = useShortsPlayback(scrollerRef, playersRef, shorts, { onChosen, onRefused: setOverlayIndex })

  // The last argument is true only for a signed-in viewer whose record is flagged neither as guest
  // nor as agent review.
  useShortEngagement(playersRef, shorts, userId, !!userId && user?.isGuest !== true && user?.isAgentReview !== true)

  useEffect(() => {
    navIndex.current = 0
    scrollerRef.current?.scrollTo?.({ top: 0 })
  }, [topKey])

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Combinations with Alt, Ctrl or Meta stay with the browser, as do keys another handler has
      // already dealt with.
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || isTyping(event.target)) return
      const next = stepIndex(navIndex.current, event.key, shorts.length)
      if (next === null) return
      // Without this the browser's own arrow scrolling would compete with the smooth scroll below.
      // At either end of the list `stepIndex` gives null, so the key keeps its default effect
      // there.
      event.preventDefault()
      navIndex.current = next
      // The feed scrolls itself; moving the row into view would scroll the page under the header too.
      const row = playersRef.current[next]?.closest<HTMLElement>('.shorts-row')
      if (row) scrollerRef.current?.scrollTo?.({ top: row.offsetTop, behavior: 'smooth' })
    }
    window.addEventListener('keydown', onKeyDown)
    return () => window.removeEventListener('keydown', onKeyDown)
  }, [shorts.length])

  // Nothing changes on screen until the server answers: the returned record then replaces the
  // whole short, and a failure leaves the marks as they were.
  const toggle = (short: ShortRecord, kind: ShortToggle) => {
    toggleShort(short._id, kind)
      .then((record) => updateShort(record._id, () => record))
      .catch((error: unknown) => console.error(error))
  }

  // The play icon is not touched here; it follows from the video's play and pause events.
  const tapFrame = (index: number) => {
    const player = playersRef.current[index]
    if (!player) return
    if (player.paused) start(index)
    else player.pause()
  }

  const toggleComments = (short: ShortRecord) => {
    const id = short._id
    if (openPanel === id) {
      setOpenPanel(null)
      return
    }
    setOpenPanel(id)
    // Opening seeds the list from the record, replacing what an earlier opening left for this
    // short.
    setCommentLists((lists) => ({ ...lists, [id]: short.comments ?? [] }))
  }

  // The short's own record keeps the new list too, so reopening the panel still shows it.
  const showComments = (shortId: string, list: CommentRecord[] | null) => {
    // A null answer is shown as an empty list.
    const comments = list ?? []
    setCommentLists((lists) => ({ ...lists, [shortId]: comments }))
    updateShort(shortId, (short) => ({ ...short, comments }))
  }

  // The text stays in the box until the server accepts it, so a failed post can be sent again.
  // Blank text is not sent; other text goes out untrimmed.
  const post = (shortId: string) => {
    const message = commentText
    if (!message.trim()) return
    postComment('short', shortId, message).then(
      (list) => {
        showComments(shortId, list)
        setCommentText('')
      },
      (error: unknown) => console.error(error),
    )
  }

  const reply = (shortId: string, commentId: string) => {
    const message = replyTexts[commentId]
    if (!message || !message.trim()) return
    // Emptied before the answer arrives, so once this has rendered, a second click finds no text
    // and sends nothing.
    setReplyTexts((texts) => ({ ...texts, [commentId]: '' }))
    postReply('short', shortId, commentId, message).then(
      (list) => {
        showComments(shortId, list)
        setReplyTexts((texts) => ({ ...texts, [commentId]: '' }))
      },
      (error: unknown) => {
        console.error(error)
        // Give the typed reply back unless something new was typed meanwhile.
        setReplyTexts((texts) => (texts[commentId] ? texts : { ...texts, [commentId]: message }))
      },
    )
  }

  // One subscribe call runs at a time for the whole feed, and each row gets the same `subscribing`
  // flag.
  const subscribe = (short: ShortRecord) => {
    const channelId = channelIdOf(short.channel)
    if (!channelId || subscribingRef.current) return
    subscribingRef.current = true
    setSubscribing(true)
    // The result is not applied here: the call receives `dispatch`, and the rows read the
    // subscription from the store.
    toggleChannelSubscription({ channelId, viewerId: userId, dispatch, reading: SHORTS_SUBSCRIBE_READING })
      .catch((error: unknown) => console.error(subscribeFailureText, error))
      .finally(() => {
        subscribingRef.current = false
        setSubscribing(false)
      })
  }

  // Clicks in the rows bubble up to the scroller. With no panel open, the click that opens one
  // arrives here too, but this render's `openPanel` is still null, so the new panel is not closed
  // at once.
  const closePanelOutside = (event: MouseEvent<HTMLDivElement>) => {
    if (!openPanel) return
    const target = event.target as HTMLElement
    if (!target.closest?.('.shorts-comments')) setOpenPanel(null)
  }

  return (
    <div
      ref={scrollerRef}
      className="shorts-feed"
      onScroll={onScroll ? (event: UIEvent<HTMLDivElement>) => onScroll(event.currentTarget) : undefined}
      onClick={closePanelOutside}
    >
      {shorts.map((short, index) => {
        const id = short._id
        const open = openPanel === id
        return (
          <ShortRow
            key={id || index}
            short={short}
            index={index}
            onPlayer={(player) => {
              playersRef.current[index] = player
            }}
            showPlayIcon={overlayIndex === index}
            marks={shortMarks(short, userId)}
            subscribed={isShortChannelSubscribed(short.channel, userId, statusByChannel, subscribeChannel)}
            subscribing={subscribing}
            commentsOpen={open}
            panel={
              open ? (
                <ShortCommentsPanel
                  comments={commentLists[id] ?? []}
                  commentText={commentText}
                  onCommentText={setCommentText}
                  onPost={() => post(id)}
                  replyTexts={replyTexts}
                  onReplyText={(commentId, text) => setReplyTexts((texts) => ({ ...texts, [commentId]: text }))}
                  onReply={(commentId) => reply(id, commentId)}
                  onClose={() => setOpenPanel(null)}
                />
              ) : null
            }
            onFrameTap={() => tapFrame(index)}
            onPlay={() => setOverlayIndex((current) => (current === index ? null : current))}
            onPause={() => setOverlayIndex(index)}
            onLike={() => toggle(short, 'toggle-like')}
            onDislike={() => toggle(short, 'toggle-dislike')}
            onComment={() => toggleComments(short)}
            onShare={() => void shareShort(short)}
            onSave={() => toggle(short, 'toggle-save')}
            onSubscribe={() => subscribe(short)}
          />
        )
      })}
    </div>
  )
}
