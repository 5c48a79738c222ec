import { registerNativePlugin } from './phoneBridge'

// The phone app's three offline plug-ins, as the download engine calls them. Ids pass as texts and
// metadata as JSON text; every call takes one object and answers one object, except `stop`.

export interface NativeIds {
  userId: string
  contentId: string
}

export interface NativeStartOptions extends NativeIds {
  url: string
  /** JSON text of the download's metadata. */
  metadata: string
}

/** The metadata a native download or file carries back: what was given at its start or commit. */
interface NativeMetadataFields {
  userId?: string
  contentId?: string
  title?: string
  thumbnail?: string
  thumbnailDataUrl?: string
  channelName?: string
  channelAvatar?: string
  offlineAccessClass?: string
  byteSize?: number
  [field: string]: unknown
}

/** A task as the two download plug-ins report it. */
export interface NativeDownloadTask extends NativeMetadataFields {
  status?: string
  error?: string
  downloadedBytes?: number
  totalBytes?: number
  progress?: number
  videoUrl?: string
  nativeHls?: boolean
}

/** A file that the storage plug-in holds: the committed metadata plus where and how large it is. */
export interface NativeFileRecord extends NativeMetadataFields {
  key?: string
  mimeType?: string
  downloadedAt?: number
  nativeFileUri?: string
}

export interface PvHlsDownloadPlugin {
  start(options: NativeStartOptions): Promise<object>
  status(options: NativeIds): Promise<{ task?: NativeDownloadTask | null }>
  list(options: { userId: string }): Promise<{ tasks?: unknown }>
  remove(options: NativeIds): Promise<object>
  play(options: NativeIds): Promise<object>
  stop(): Promise<object>
}

export interface PvBackgroundDownloadPlugin {
  start(options: NativeStartOptions): Promise<object>
  status(options: NativeIds): Promise<{ task?: NativeDownloadTask | null }>
  list(options: { userId: string }): Promise<{ tasks?: unknown }>
  cancel(options: NativeIds): Promise<object>
}

export interface PvOfflineStoragePlugin {
  begin(options: NativeIds & { expectedBytes: number }): Promise<{ alreadySaved?: boolean }>
  append(options: NativeIds & { offset: number; data: string }): Promise<{ bytes?: number }>
  commit(options: NativeIds & { expectedBytes: number; metadata: string }): Promise<{ bytes?: number }>
  abort(options: NativeIds): Promise<object>
  list(options: { userId: string }): Promise<{ records?: unknown }>
  get(options: NativeIds): Promise<{ record?: NativeFileRecord | null }>
  remove(options: NativeIds): Promise<object>
}

export const HLS_DOWNLOAD_PLUGIN = 'PvHlsDownload'
export const BACKGROUND_DOWNLOAD_PLUGIN = 'PvBackgroundDownload'
export const OFFLINE_STORAGE_PLUGIN = 'PvOfflineStorage'

export function hlsDownloadPlugin(): PvHlsDownloadPlugin {
  return registerNativePlugin<PvHlsDownloadPlugin>(HLS_DOWNLOAD_PLUGIN)
}

export function backgroundDownloadPlugin(): PvBackgroundDownloadPlugin {
  return registerNativePlugin<PvBackgroundDownloadPlugin>(BACKGROUND_DOWNLOAD_PLUGIN)
}

export function offlineStoragePlugin(): PvOfflineStoragePlugin {
  return registerNativePlugin<PvOfflineStoragePlugin>(OFFLINE_STORAGE_PLUGIN)
}

/** Registered on every platform at start-up; called only inside the iOS app. */
export function registerDownloadPlugins(): void {
  hlsDownloadPlugin()
  backgroundDownloadPlugin()
  offlineStoragePlugin()
}
