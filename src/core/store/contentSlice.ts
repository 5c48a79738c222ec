/*
 * Holds the videos, shorts and recommendations that have been loaded, with the cursors and load
 * states for paging. The set reducers replace a list outright, while the merge and append ones
 * combine old and new entries by id. Lists, cursors and load states change through separate
 * actions, so the caller has to dispatch each of them. One video can sit in several lists, so
 * removal and the save toggle go through four of them. Reducers assign to state directly, which
 * Redux Toolkit allows because Immer turns the changes into a new state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit'
import type { RecommendationData, ShortRecord, UploadStatus, VideoRecord } from '../types'
import { appendNew, idText, mergeById } from '../records'

export type LoadStatus = 'loading' | 'succeeded' | 'failed'

/**
 * A null list has not been stored yet or was reset, whereas an empty one was stored without
 * entries.
 */
export interface ContentState {
  videoData: VideoRecord[] | null
  allVideoData: VideoRecord[] | null
  videosLoadStatus: LoadStatus
  videosNextCursor: string | null
  videosHasMore: boolean
  allShortData: ShortRecord[] | null
  shortsNextCursor: string | null
  shortsHasMore: boolean
  shortsLoadStatus: LoadStatus
  recommendationData: RecommendationData | null
  contentRevenue: number | null
  videoUploadStatus: UploadStatus | null
}

/**
 * Load states begin as 'loading' and the hasMore flags as true, so before the first answer a
 * reader sees a list still to come, not the end of an empty one.
 */
export const initialContentState: ContentState = {
  videoData: null,
  allVideoData: null,
  videosLoadStatus: 'loading',
  videosNextCursor: null,
  videosHasMore: true,
  allShortData: null,
  shortsNextCursor: null,
  shortsHasMore: true,
  shortsLoadStatus: 'loading',
  recommendationData: null,
  contentRevenue: null,
  videoUploadStatus: null,
}

/**
 * A null or undefined list comes back as it is, so a removal never makes an unloaded list look
 * loaded and empty. L keeps the caller's list type, which filter would lose; hence the cast.
 */
function withoutId<L extends Array<{ _id: string }> | null | undefined>(list: L, id: string): L {
  return (Array.isArray(list) ? list.filter((entry) => idText(entry) !== id) : list) as L
}

const contentSlice = createSlice({
  name: 'content',
  initialState: initialContentState,
  reducers: {
    setVideoData(state, action: PayloadAction<VideoRecord[] | null>) {
      state.videoData = action.payload
    },
    mergeVideoData(state, action: PayloadAction<VideoRecord>) {
      state.videoData = mergeById(state.videoData, [action.payload])
    },
    /** Numeric ids from older callers name the video whose `_id` is the same digits. */
    removeVideoEverywhere(state, action: PayloadAction<string | number>) {
      const id = String(action.payload)
      state.videoData = withoutId(state.videoData, id)
      state.allVideoData = withoutId(state.allVideoData, id)
      // Only the video lists are filtered; the same id in a shorts list stays.
      const rec = state.recommendationData
      if (rec) {
        rec.recommendedVideos = withoutId(rec.recommendedVideos, id)
        rec.remainingVideos = withoutId(rec.remainingVideos, id)
      }
    },
    /** The save toggle answers the video's current `saveBy`; every stored copy of that video takes it. */
    setVideoSaveBy(state, action: PayloadAction<{ videoId: string; saveBy: VideoRecord['saveBy'] }>) {
      const id = String(action.payload.videoId)
      const rec = state.recommendationData
      // Lists that are null or undefined count as empty. The entries are Immer drafts, so setting
      // saveBy on one is enough to change the state.
      for (const list of [state.videoData, state.allVideoData, rec?.recommendedVideos, rec?.remainingVideos]) {
        for (const video of list ?? []) if (video._id === id) video.saveBy = action.payload.saveBy
      }
    },
    setVideoUploadStatus(state, action: PayloadAction<UploadStatus | null>) {
      state.videoUploadStatus = action.payload
    },
    setAllVideoData(state, action: PayloadAction<VideoRecord[] | null>) {
      state.allVideoData = action.payload
    },
    mergeAllVideoData(state, action: PayloadAction<VideoRecord[]>) {
      state.allVideoData = mergeById(state.allVideoData, action.payload)
    },
    addVideoData(state, action: PayloadAction<VideoRecord>) {
      // Changes the same list as mergeAllVideoData and leaves videoData alone; mergeVideoData is
      // the one for that list.
      state.allVideoData = mergeById(state.allVideoData, [action.payload])
    },
    setVideosPagination(state, action: PayloadAction<{ nextCursor: string | null; hasMore: boolean }>) {
      // Cursor and flag change in one action, so no reader sees a new cursor with an old flag.
      state.videosNextCursor = action.payload.nextCursor
      state.videosHasMore = action.payload.hasMore
    },
    setVideosLoadStatus(state, action: PayloadAction<LoadStatus>) {
      state.videosLoadStatus = action.payload
    },
    setAllShortData(state, action: PayloadAction<ShortRecord[] | null>) {
      state.allShortData = action.payload
    },
    setShortsPagination(state, action: PayloadAction<{ nextCursor: string | null; hasMore: boolean }>) {
      state.shortsNextCursor = action.payload.nextCursor
      state.shortsHasMore = action.payload.hasMore
    },
    setShortsLoadStatus(state, action: PayloadAction<LoadStatus>) {
      state.shortsLoadStatus = action.payload
    },
    appendShortData(state, action: PayloadAction<ShortRecord[]>) {
      // Entries already stored are not added again: with s1 and s2 in the list, a page of s2 and
      // s1 leaves two entries.
      state.allShortData = appendNew(state.allShortData, action.payload)
    },
    setRecommendationData(state, action: PayloadAction<RecommendationData | null>) {
      // Replaces the flags too, which an append does only when nothing is stored.
      state.recommendationData = action.payload
    },
    appendRecommendationData(state, action: PayloadAction<RecommendationData>) {
      const page = action.payload
      const rec = state.recommendationData
      if (!rec) {
        // Example: a first page with v1 and hasMoreVideos true, then a page with v1, v2 and false,
        // leaves v1, v2 and true.
        state.recommendationData = page
        return
      }
      // The flags stay those of the first page; later pages only extend the lists.
      rec.recommendedVideos = appendNew(rec.recommendedVideos, page.recommendedVideos)
      rec.remainingVideos = appendNew(rec.remainingVideos, page.remainingVideos)
      rec.recommendedShorts = appendNew(rec.recommendedShorts, page.recommendedShorts)
      rec.remainingShorts = appendNew(rec.remainingShorts, page.remainingShorts)
    },
    setContentRevenue(state, action: PayloadAction<number | null>) {
      state.contentRevenue = action.payload
    },
    /** On a change of user: the own channel's videos and the recommendations belong to the previous user. */
    resetUserContent(state) {
      // The general lists of videos and shorts stay, with their cursors. Once recommendationData
      // is null, the next append counts as a first page and brings its own flags.
      state.videoData = null
      state.recommendationData = null
    },
  },
})

export const {
  setVideoData,
  mergeVideoData,
  removeVideoEverywhere,
  setVideoSaveBy,
  setVideoUploadStatus,
  setAllVideoData,
  mergeAllVideoData,
  addVideoData,
  setVideosPagination,
  setVideosLoadStatus,
  setAllShortData,
  setShortsPagination,
  setShortsLoadStatus,
  appendShortData,
  setRecommendationData,
  appendRecommendationData,
  setContentRevenue,
  resetUserContent,
} = contentSlice.actions

export const contentReducer = contentSlice.reducer
