/*
 * Loads one video and picks the record that fills the watch screen: the fetched one, a feed entry
 * while the fetch is pending, or the offline copy after a failure. A 403 that asks for purchase
 * sets the lock, and the lock loads the offers. A completed purchase raises the reload counter,
 * which clears the screen and fetches again. Channel and comments are copied out of the record
 * into their own state so that the subscribe button and the comments section can change them.
 * Player, details and related list share the chosen record.
 */
import { useCallback, useEffect, useState } from 'react'
import { Link, useNavigate, useParams } from 'react-router'
import { purchaseFailureMessage, runPurchaseFlow } from '../account/razorpayCheckout'
import UserAvatar from '../core/cards/UserAvatar'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { channelIdOf, channelRecordOf, parseRecordAnswer, parseVideo, unwrap } from '../core/records'
import { useAppSelector } from '../core/store/store'
import type { ChannelRecord, CommentRecord, VideoRecord } from '../core/types'
import { API_BASE_URL } from '../platform/config'
import { errorStatus, http, serverMessage, type HttpError } from '../platform/http'
import { seg } from '../platform/paths'
import CommentsSection from './comments/CommentsSection'
import { useCommentComposerState } from './comments/useCommentComposerState'
import { useOfflineCopy } from './actions/useOfflineCopy'
import { useVideoViewRecorder } from './actions/useVideoViewRecorder'
import { useWatchDownload } from './actions/useWatchDownload'
import { useWatchHistory } from './actions/useWatchHistory'
import WatchActionRow from './actions/WatchActionRow'
import PaidLockPanel from './PaidLockPanel'
import SubscribeButton from './SubscribeButton'
import { shownSubscriberCount } from './subscribe'
import RelatedList from './related/RelatedList'
import { useAutoplayNext } from './related/useAutoplayNext'
import DescriptionBox from './player/DescriptionBox'
import WatchPlayer from './player/WatchPlayer'
import { feedStandIn, offersForVideo, type ContentOffering } from './watchRules'
import './watch.css'

/**
 * A given videoId wins over the route parameter. In the mini player form the details and the
 * related list are left out, while the player stays in the same place in the tree.
 */
export interface WatchVideoPageProps {
  videoId?: string
  isPersistentMiniPlayer?: boolean
  onDismissMiniPlayer?: () => void
}

/**
 * The empty array means that no channel is known; it is set on a reset and when a record carries
 * none.
 */
type ChannelCopy = ChannelRecord | string | never[]

/** The paid lock: a 403 whose body says `requiresPurchase` and holds the video to show behind it. */
function lockedAnswer(error: unknown): { video: unknown } | null {
  // A 403 without the flag gives null and is treated as an ordinary failed load.
  if (errorStatus(error) !== 403) return null
  const body = (error as HttpError).response?.data
  // The flag must be exactly true. The video is wrapped in an object so that a lock whose body
  // lacks a video still differs from no lock.
  return body && typeof body === 'object' && (body as { requiresPurchase?: unknown }).requiresPurchase === true
    ? { video: (body as { video?: unknown }).video }
    : null
}

/**
 * One shared array keeps the offers prop the same between renders; a fresh literal would be a new
 * value each time.
 */
const NO_OFFERS: ContentOffering[] = []

export default function WatchVideoPage({ videoId: propVideoId, isPersistentMiniPlayer = false, onDismissMiniPlayer }: WatchVideoPageProps) {
  const params = useParams()
  // Only a null or undefined prop falls back to the route.
  const videoId = propVideoId ?? params.videoId
  const navigate = useNavigate()
  const user = useAppSelector((state) => state.user.userData)
  const feed = useAppSelector((state) => state.content.allVideoData)
  // Autoplay is on unless the viewer turned it off: a missing user or a missing preference gives
  // undefined, which is not false.
  const autoplay = user?.preferences?.autoplay !== false

  const [video, setVideo] = useState<VideoRecord | null>(null)
  const [channel, setChannel] = useState<ChannelCopy>([])
  const [comments, setComments] = useState<CommentRecord[]>([])
  const [locked, setLocked] = useState(false)
  // Starts true when there is an id, so the first render counts as loading. Starting false would
  // look like a failed fetch and ask for the offline copy.
  const [fetchPending, setFetchPending] = useState(!!videoId)
  const [purchasingOfferId, setPurchasingOfferId] = useState('')
  // Part of both the load key and the fetch effect's dependencies, so raising it loads the same
  // video afresh.
  const [reloadCounter, setReloadCounter] = useState(0)
  const [theater, setTheater] = useState(false)
  const commentComposer = useCommentComposerState()

  // Reset while rendering, not in the fetch effect: otherwise one frame (and its media events) would
  // pair the new video id with the previous video's record.
  const loadKey = `${videoId ?? ''}\n${reloadCounter}`
  // Holds the key that the current state belongs to. For video abc the key goes from abc and 0 to
  // abc and 1 on a reload, where the part before the line break is unchanged; a move to def
  // changes that part.
  const [loadedKey, setLoadedKey] = useState(loadKey)
  if (loadedKey !== loadKey) {
    // A reload of the same video keeps the viewer's theater choice; a new video starts without it.
    if (loadedKey.split('\n')[0] !== (videoId ?? '')) setTheater(false)
    // Must be set along with the resets: React renders again at once, and the keys have to match
    // then or the reset would repeat without end.
    setLoadedKey(loadKey)
    setVideo(null)
    setLocked(false)
    setChannel([])
    setComments([])
    setFetchPending(!!videoId)
  }

  useEffect(() => {
    if (!videoId) return
    // Belongs to this run of the effect. The cleanup turns it false, so a late answer for an
    // earlier video or an earlier reload cannot overwrite the present one.
    let current = true
    // Sets the record and what is derived from it together, so channel, comments and lock describe
    // the same answer. A null record empties them.
    const show = (record: VideoRecord | null, isLocked: boolean) => {
      setVideo(record)
      setChannel(record?.channel ?? [])
      setComments(record?.comments ?? [])
      setLocked(isLocked)
    }
    http
      .get<unknown>(`${API_BASE_URL}/api/content/fetch-video/${seg(videoId)}`)
      .then((answer) => {
        // A malformed answer fails like any other: the page shows no video.
        const record = unwrap(parseRecordAnswer(answer.data, parseVideo, 'video'))
        // The record is parsed before this test, so a malformed answer throws into the catch
        // below, which makes the same test itself.
        if (current) show(record, false)
      })
      .catch((error: unknown) => {
        if (!current) return
        // Decided before the error is logged, because a lock is an expected answer with something
        // to show and not a failure.
        const lock = lockedAnswer(error)
        if (lock) {
          show(parseVideo(lock.video), true)
          return
        }
        console.error('Unable to load video playback:', error)
      })
      .finally(() => {
        // Runs after the handlers above, so the record or the lock is already set when loading
        // ends. The offline copy is then asked for only if neither was.
        if (current) setFetchPending(false)
      })
    return () => {
      current = false
    }
  }, [videoId, reloadCounter])

  // Taken as plain strings so that a new video object with the same ids, for example after a view
  // count update, does not ask for the offers again. Without a video id there is no request.
  const lockedVideoId = locked ? video?._id : undefined
  const lockedChannelId = locked ? channelIdOf(video?.channel) : ''
  // The offers belong to the locked video they were asked for; any other video shows none.
  const offersKey = lockedVideoId ? `${lockedVideoId}\n${lockedChannelId}` : ''
  // The offers are stored with the key they were asked for and compared during render. When the
  // locked video changes they drop out at once, with no reset needed.
  const [loadedOffers, setLoadedOffers] = useState<{ key: string; offers: ContentOffering[] }>({ key: '', offers: [] })
  const offers = offersKey && loadedOffers.key === offersKey ? loadedOffers.offers : NO_OFFERS
  useEffect(() => {
    if (!lockedVideoId) return
    let current = true
    // Built from the two ids rather than taken from the record, so the effect depends on nothing
    // else in it.
    const target = { _id: lockedVideoId, channel: lockedChannelId } as VideoRecord
    http
      .get(`${API_BASE_URL}/api/payments/content-offerings`, { withCredentials: false })
      .then((answer) => {
        if (current) setLoadedOffers({ key: offersKey, offers: offersForVideo(answer.data, target) })
      })
      .catch((error: unknown) => {
        // A viewer who has moved on gets no message about the earlier video.
        if (!current) return
        console.error('Unable to load video subscription offers:', error)
        showMessage(serverMessage(error) ?? "Unable to load this video's subscription offers.")
      })
    return () => {
      current = false
    }
  }, [lockedVideoId, lockedChannelId, offersKey])

  const buyOffer = useCallback(
    async (offer: ContentOffering) => {
      // A guest may carry an id as well, so both tests are needed before a purchase can start.
      if (!user?._id || user.isGuest) {
        navigate('/signin')
        return
      }
      // Names the offer being bought for the lock panel; the empty string means that no purchase
      // is running.
      setPurchasingOfferId(String(offer.id))
      try {
        // The flow gets its two server steps as callbacks: one creates the subscription for the
        // chosen offer, the other posts the verification. The success message and the reload wait
        // for the whole flow, and a rejection skips both.
        await runPurchaseFlow({
          create: async () => (await http.post(`${API_BASE_URL}/api/payments/subscriptions`, { offeringId: offer.id })).data,
          prefillEmail: user.email ?? '',
          verify: async (verification) => {
            await http.post(`${API_BASE_URL}/api/payments/verify-subscription`, verification)
          },
        })
        showMessage('Video subscription activated.')
        // The lock is not lifted here. The reload clears it and asks the server again, and that
        // answer decides whether the video plays.
        setReloadCounter((count) => count + 1)
      } catch (error) {
        showMessage(purchaseFailureMessage(error, 'Unable to purchase this video subscription.'))
      } finally {
        // Runs after success and failure alike, so the offers do not stay marked as being
        // purchased.
        setPurchasingOfferId('')
      }
    },
    [navigate, user],
  )

  // While the fetch is outstanding the feed's copy of a free video fills the page. When it failed, the
  // viewer's offline copy stands in and plays from the device (the player takes its blob address).
  const offlineCopy = useOfflineCopy(videoId, !video && !fetchPending && !locked)
  // The fetched record has precedence. Without one, the choice depends on whether the fetch is
  // still running, so the feed entry and the saved copy never compete.
  const shown = video ?? (fetchPending ? feedStandIn(feed, videoId, video) : offlineCopy)
  // The saved copy knows its channel only by name: nothing to open or subscribe to without the server.
  const offlineStandIn = !!offlineCopy && shown === offlineCopy
  const shownChannel: ChannelCopy = video ? channel : (shown?.channel ?? [])
  const channelRecord = channelRecordOf(shownChannel)
  const channelId = channelIdOf(shownChannel)
  // Selects the entry of this channel alone, so a change to another channel's subscription does
  // not redraw the page.
  const subEntry = useAppSelector((state) => (channelId ? state.user.subscriptionStatusByChannel[channelId] : undefined))
  const subscribers = shownSubscriberCount(subEntry, shownChannel)
  // While the record loads (or after a failed fetch) the route's video is still not a related one.
  const relatedToId = shown?._id ?? videoId
  // Gets the same id as the related list below, so both leave out the same video.
  const { autoplayNext, setAutoplayNext, onEnded } = useAutoplayNext({ videoId: relatedToId })

  useWatchHistory(videoId)
  // The new count is merged into the record held at that moment, which keeps changes made to it
  // meanwhile. With no record, or one whose id is not this video's, the state stays as it is.
  const viewHandlers = useVideoViewRecorder(videoId, (views) =>
    setVideo((current) => (current && current._id === videoId ? { ...current, views } : current)),
  )
  const download = useWatchDownload({ videoId, video: shown, locked, setVideo })

  const lockPanel = locked ? (
    <PaidLockPanel thumbnail={shown?.thumbnail} offers={offers} purchasingOfferId={purchasingOfferId} onBuy={buyOffer} />
  ) : null

  // One tree for both uses, so the player element lives on between the full screen and the mini player.
  return (
    <div className={isPersistentMiniPlayer ? 'watch-screen is-mini' : theater ? 'watch-screen is-theater' : 'watch-screen'}>
      <div className="watch-layout">
        {/* The player stands apart from the details so that theater mode can give it the whole width. */}
        <div className="watch-stage">
          <WatchPlayer
            video={shown}
            autoplay={autoplay}
            autoplayNext={autoplayNext}
            onAutoplayNextChange={setAutoplayNext}
            isPersistentMiniPlayer={isPersistentMiniPlayer}
            onDismissMiniPlayer={onDismissMiniPlayer}
            theater={theater}
            onToggleTheater={() => setTheater((on) => !on)}
            locked={locked}
            lockedContent={lockPanel}
            onEnded={onEnded}
            onPlay={viewHandlers.onPlay}
            onPause={viewHandlers.onPause}
            onTimeUpdate={viewHandlers.onTimeUpdate}
          />
        </div>
        {shown && !isPersistentMiniPlayer ? (
          <div className="watch-main">
            <h1 className="watch-title">{shown.title}</h1>
            <div className="watch-channel-row">
              {channelId ? (
                <Link to={`/channelpage/${seg(channelId)}`} className="watch-channel-link">
                  <UserAvatar src={channelRecord?.avatar} name={channelRecord?.name} alt={channelRecord?.name} className="watch-channel-avatar" />
                  <span className="watch-channel-text">
                    <span className="watch-channel-name">{channelRecord?.name}</span>
                    <span className="watch-channel-subs">
                      {subscribers.toLocaleString('en')} {t('Subscribers')}
                    </span>
                  </span>
                </Link>
              ) : offlineStandIn && channelRecord?.name ? (
                <span className="watch-channel-link">
                  <UserAvatar src={channelRecord.avatar} name={channelRecord.name} alt={channelRecord.name} className="watch-channel-avatar" />
                  <span className="watch-channel-text">
                    <span className="watch-channel-name">{channelRecord.name}</span>
                  </span>
                </span>
              ) : null}
              {offlineStandIn ? null : <SubscribeButton channel={shownChannel} setChannel={setChannel} />}
            </div>
            <WatchActionRow video={shown} setVideo={setVideo} download={download} />
            <DescriptionBox video={shown} />
            {videoId ? (
              <CommentsSection
                videoId={videoId}
                comments={comments}
                onCommentsChange={setComments}
                composer={commentComposer}
                commentCount={video?.commentCount}
              />
            ) : null}
          </div>
        ) : null}
        {isPersistentMiniPlayer ? null : (
          <aside className="watch-related" aria-label={t('Related videos')}>
            <RelatedList video={shown} videoId={relatedToId} channel={shownChannel} />
          </aside>
        )}
      </div>
    </div>
  )
}
