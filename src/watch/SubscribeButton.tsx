/*
 * Draws the subscribe button of a channel and toggles the viewer's subscription. The label comes
 * from the store entry and the channel copy together. A press runs the request, which gets
 * `dispatch`, and then updates the screen's copy through `setChannel`. The running mark lives
 * outside the component and reaches each mounted button through `useSyncExternalStore`.
 */
import { LoaderCircle } from 'lucide-react'
import { useSyncExternalStore, type Dispatch, type SetStateAction } from 'react'
import { t } from '../core/i18n/translate'
import { showMessage } from '../core/messages/showMessage'
import { useAppDispatch, useAppSelector } from '../core/store/store'
import { failureMessage } from './actions/failureMessage'
import { channelRecordOf } from '../core/records'
import { channelAfterAnswer, toggleChannelSubscription, viewerIsSubscribed, type WatchChannelCopy, type WatchChannelRecord } from './subscribe'
import { viewerOwnsChannel } from './watchRules'
import './subscribeButton.css'

export interface SubscribeButtonProps {
  /** The screen's channel copy itself (not a derived copy): an answer lands only while it is still this one. */
  channel: WatchChannelCopy
  setChannel: Dispatch<SetStateAction<WatchChannelCopy>>
}

// The screen's one running mark. It outlives the button, which the screen draws anew for each video,
// so a toggle still running blocks the next video's button until it ends.
let toggleRunning = false
const runningListeners = new Set<() => void>()

/**
 * Changes the mark and then tells the listeners. Assigning `toggleRunning` directly would leave
 * mounted buttons drawn in their old state.
 */
function setToggleRunning(value: boolean): void {
  toggleRunning = value
  runningListeners.forEach((listener) => listener())
}

function subscribeRunning(listener: () => void): () => void {
  runningListeners.add(listener)
  return () => runningListeners.delete(listener)
}

const readRunning = () => toggleRunning

export default function SubscribeButton({ channel, setChannel }: SubscribeButtonProps) {
  const dispatch = useAppDispatch()
  const user = useAppSelector((state) => state.user.userData)
  const viewerId = user?._id ?? ''
  const record = channelRecordOf<WatchChannelRecord>(channel)
  const channelId = record?._id ?? ''
  const entry = useAppSelector((state) => (channelId ? state.user.subscriptionStatusByChannel[channelId] : undefined))
  const running = useSyncExternalStore(subscribeRunning, readRunning, readRunning)
  const owner = viewerOwnsChannel(user, record)

  // Placed after the hooks, so their order stays the same when ownership changes between renders.
  if (owner) return null

  const subscribed = viewerIsSubscribed(viewerId, entry, channel)

  const toggle = async () => {
    // Reads the module's mark rather than the rendered `running`, so a second press before the
    // next render is stopped too.
    if (!record || !channelId || owner || toggleRunning) return
    setToggleRunning(true)
    try {
      const outcome = await toggleChannelSubscription({ channelId: record._id, viewerId, dispatch })
      // Compares by identity: if the screen has moved to another copy during the call, that copy
      // is returned unchanged.
      setChannel((current) => (current === channel ? channelAfterAnswer(record, outcome, viewerId) : current))
    } catch (error) {
      console.error('Video Subscribe failed:', error)
      showMessage(failureMessage(error, 'Unable to update subscription.'))
    } finally {
      // Also runs after a failure. Otherwise the mark would stay set and keep the buttons
      // disabled.
      setToggleRunning(false)
    }
  }

  return (
    <button
      type="button"
      className={subscribed ? 'subscribe-pill is-subscribed' : 'subscribe-pill'}
      onClick={() => void toggle()}
      disabled={running}
      aria-busy={running}
    >
      {running ? <LoaderCircle size={20} className="subscribe-pill-spinner" aria-label={t('Loading')} /> : subscribed ? t('Subscribed') : t('Subscribe')}
    </button>
  )
}
