import { channelRecordOf, holdsRef, parseList, parseReference } from '../core/records'
import { setSubscriptionStatus } from '../core/store/userSlice'
import type { AppDispatch } from '../core/store/store'
import type { ChannelRecord, Reference, SubscriptionStatus } from '../core/types'
import { API_BASE_URL } from '../platform/config'
import { http } from '../platform/http'

/** The toggle's answer: compact (`isSubscribed`, `subscriberCount`) or the older whole `subscribers` list. */
export interface SubscribeAnswer {
  isSubscribed?: unknown
  subscriberCount?: unknown
  subscribers?: unknown
}

export interface SubscribeOutcome {
  form: 'compact' | 'older'
  isSubscribed: boolean
  /** null when the answer gives no usable count. */
  subscriberCount: number | null
  /** The channel's new list, in the older form only. */
  subscribers?: Reference[]
}

export interface SubscribeReading {
  /**
   * "counted": the compact form needs a count that is a safe whole number of 0 or more;
   * "loose": any safe whole number will do, and a negative one is stored as no count.
   */
  compactCount: 'counted' | 'loose'
  acceptOlder: boolean
  unexpectedMessage: string
}

export const WATCH_SUBSCRIBE_READING: SubscribeReading = {
  compactCount: 'counted',
  acceptOlder: true,
  unexpectedMessage: 'Unexpected Subscribe API response',
}

export function isSubscriberCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
}

/** Throws an Error with the reading's own text when the answer is in neither form it accepts. */
export function readSubscribeAnswer(
  answer: unknown,
  viewerId: string,
  reading: SubscribeReading = WATCH_SUBSCRIBE_READING,
): SubscribeOutcome {
  const data = (answer && typeof answer === 'object' ? answer : {}) as SubscribeAnswer
  const compactCount =
    reading.compactCount === 'counted' ? isSubscriberCount(data.subscriberCount) : Number.isSafeInteger(data.subscriberCount)
  const list = parseList(data.subscribers, parseReference)

  if (typeof data.isSubscribed === 'boolean' && compactCount) {
    return {
      form: 'compact',
      isSubscribed: data.isSubscribed,
      subscriberCount: isSubscriberCount(data.subscriberCount) ? data.subscriberCount : null,
    }
  }
  if (list && reading.acceptOlder) {
    return {
      form: 'older',
      // One answer, one state: the store entry and the channel copy must agree.
      isSubscribed: typeof data.isSubscribed === 'boolean' ? data.isSubscribed : holdsRef(list, viewerId),
      subscriberCount: isSubscriberCount(data.subscriberCount) ? data.subscriberCount : list.length,
      subscribers: list,
    }
  }
  throw new Error(reading.unexpectedMessage)
}

export interface ToggleChannelSubscriptionRequest {
  channelId: string
  /** The viewer's `_id`, empty without a user. */
  viewerId: string
  dispatch: AppDispatch
  reading?: SubscribeReading
}

/**
 * Subscribes to the channel or unsubscribes from it, and stores the result for the current user.
 * Rejects (and stores nothing) on a failed call or an answer in no accepted form.
 */
export async function toggleChannelSubscription({
  channelId,
  viewerId,
  dispatch,
  reading = WATCH_SUBSCRIBE_READING,
}: ToggleChannelSubscriptionRequest): Promise<SubscribeOutcome> {
  const answer = await http.post(`${API_BASE_URL}/api/user/subscribe?compact=1`, { channelId })
  const outcome = readSubscribeAnswer(answer.data, viewerId, reading)
  dispatch(
    setSubscriptionStatus({
      userId: viewerId,
      channelId: String(channelId),
      isSubscribed: outcome.isSubscribed,
      subscriberCount: outcome.subscriberCount,
    }),
  )
  return outcome
}

/** The watch screen's channel copy, with the mark it writes after each answer. */
export type WatchChannelRecord = ChannelRecord & {
  subscriptionOverride?: { userId: string; isSubscribed: boolean }
}

export type WatchChannelCopy = WatchChannelRecord | string | never[]

/** The channel copy after an answer: its count (and list, in the older form) and this viewer's mark. */
export function channelAfterAnswer(channel: WatchChannelRecord, outcome: SubscribeOutcome, viewerId: string): WatchChannelRecord {
  const next: WatchChannelRecord = { ...channel, subscriptionOverride: { userId: viewerId, isSubscribed: outcome.isSubscribed } }
  if (outcome.subscribers) {
    next.subscribers = outcome.subscribers
    next.subscriberCount = outcome.subscribers.length
  } else if (outcome.subscriberCount !== null) {
    next.subscriberCount = outcome.subscriberCount
  }
  return next
}

/** Store entry first, then the copy's mark for this viewer, then the fetched mark, then the list. */
export function viewerIsSubscribed(
  viewerId: string | undefined,
  entry: SubscriptionStatus | undefined,
  channel: WatchChannelCopy | null | undefined,
): boolean {
  if (!viewerId) return false
  if (typeof entry?.isSubscribed === 'boolean') return entry.isSubscribed
  const record = channelRecordOf<WatchChannelRecord>(channel)
  if (!record) return false
  const override = record.subscriptionOverride
  if (override && override.userId === viewerId) return override.isSubscribed
  if (typeof record.isSubscribed === 'boolean' && record.subscriptionStatusUserId === viewerId) return record.isSubscribed
  return holdsRef(record.subscribers, viewerId)
}

/** The count beside the channel name. */
export function shownSubscriberCount(entry: SubscriptionStatus | undefined, channel: WatchChannelCopy | null | undefined): number {
  if (isSubscriberCount(entry?.subscriberCount)) return entry.subscriberCount
  const record = channelRecordOf<WatchChannelRecord>(channel)
  if (isSubscriberCount(record?.subscriberCount)) return record.subscriberCount
  return record?.subscribers?.length ?? 0
}
