/*
 * Holds the signed-in user together with the channel, subscription and history data loaded for
 * that user. Most actions simply replace one field; `setUserData` also empties the personal fields
 * when the id changes, and `setSubscriptionStatus` checks its payload before writing.
 * `rootReducer` in `store.ts` makes the same id comparison to reset the content slice, so both
 * places must agree on what a change of user is.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit'
import type {
  ChannelRecord,
  ChannelSummary,
  HistoryEntry,
  ShortRecord,
  SubscriptionStatus,
  UserRecord,
  VideoRecord,
} from '../types'
import { idText } from '../records'

export interface UserState {
  userData: UserRecord | null
  isAuthLoading: boolean
  channelData: ChannelRecord | null
  allChannelData: ChannelRecord[] | null
  subscribeChannel: ChannelSummary[] | null
  /**
   * Keyed by the channel id as text, so 7 and '7' share one entry.
   */
  subscriptionStatusByChannel: Record<string, SubscriptionStatus>
  subscribeVideo: VideoRecord[] | null
  subscribeShort: ShortRecord[] | null
  videoHistory: HistoryEntry[] | null
  shortHistory: HistoryEntry[] | null
}

/**
 * `isAuthLoading` starts true and stays so until `setAuthLoading(false)`; a null list means not
 * loaded, which differs from an empty one.
 */
export const initialUserState: UserState = {
  userData: null,
  isAuthLoading: true,
  channelData: null,
  allChannelData: null,
  subscribeChannel: null,
  subscriptionStatusByChannel: {},
  subscribeVideo: null,
  subscribeShort: null,
  videoHistory: null,
  shortHistory: null,
}

/**
 * The fields are `unknown` because the reducer checks them at run time instead of relying on the
 * caller's types.
 */
export interface SubscriptionStatusPayload {
  userId: unknown
  channelId: unknown
  isSubscribed: unknown
  subscriberCount?: unknown
}

/**
 * Keeps whole numbers from 0 up to the largest safe integer; '5', -1, 2.5 and a missing count all
 * become null, meaning unknown.
 */
function validCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null
}

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    setUserData(state, action: PayloadAction<UserRecord | null>) {
      // Ids are compared, not objects, so a renamed copy of the same user keeps its lists. This
      // must run before `userData` is replaced below, or the old id would be gone.
      if (idText(state.userData) !== idText(action.payload)) {
        // The next user must never see the previous one's marks, lists, channel or history.
        state.subscriptionStatusByChannel = {}
        state.subscribeChannel = null
        state.subscribeVideo = null
        state.subscribeShort = null
        state.channelData = null
        state.videoHistory = null
        state.shortHistory = null
      }
      state.userData = action.payload
    },
    setAuthLoading(state, action: PayloadAction<boolean>) {
      state.isAuthLoading = action.payload
    },
    setChannelData(state, action: PayloadAction<ChannelRecord | null>) {
      state.channelData = action.payload
    },
    setAllChannelData(state, action: PayloadAction<ChannelRecord[] | null>) {
      state.allChannelData = action.payload
    },
    setSubscriptionStatus(state, action: PayloadAction<SubscriptionStatusPayload>) {
      const { userId, channelId, isSubscribed, subscriberCount } = action.payload ?? ({} as SubscriptionStatusPayload)
      const currentId = idText(state.userData)
      // Drops an answer meant for someone else, such as one for '999' while '123' is signed in. A
      // numeric 123 becomes '123' and matches; a missing payload gives '' and stops here.
      if (!currentId || String(userId ?? '') !== currentId) return
      // Null and undefined are tested before the conversion, since `String(null)` would create an
      // entry under the key 'null'.
      if (channelId === undefined || channelId === null || String(channelId) === '') return
      if (typeof isSubscribed !== 'boolean') return
      // The entry is replaced whole, so an update without a valid count turns an earlier number
      // into null.
      state.subscriptionStatusByChannel[String(channelId)] = {
        isSubscribed,
        subscriberCount: validCount(subscriberCount),
      }
    },
    setSubscribeChannel(state, action: PayloadAction<ChannelSummary[] | null>) {
      state.subscribeChannel = action.payload
    },
    setSubscribeVideo(state, action: PayloadAction<VideoRecord[] | null>) {
      state.subscribeVideo = action.payload
    },
    setSubscribeShort(state, action: PayloadAction<ShortRecord[] | null>) {
      state.subscribeShort = action.payload
    },
    setVideoHistory(state, action: PayloadAction<HistoryEntry[] | null>) {
      state.videoHistory = action.payload
    },
    setShortHistory(state, action: PayloadAction<HistoryEntry[] | null>) {
      state.shortHistory = action.payload
    },
  },
})

export const {
  setUserData,
  setAuthLoading,
  setChannelData,
  setAllChannelData,
  setSubscriptionStatus,
  setSubscribeChannel,
  setSubscribeVideo,
  setSubscribeShort,
  setVideoHistory,
  setShortHistory,
} = userSlice.actions

export const userReducer = userSlice.reducer
