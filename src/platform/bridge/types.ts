export type PlatformName = 'web' | 'android' | 'ios'

export interface NativeHttpOptions {
  method: string
  url: string
  headers?: Record<string, string>
  data?: unknown
  connectTimeout?: number
  readTimeout?: number
  responseType?: 'json' | 'text'
  /** Stop at the first answer instead of following a redirect. */
  disableRedirects?: boolean
}

export interface NativeHttpResponse {
  status: number
  data: unknown
  headers: Record<string, string>
  url?: string
}

export interface PhoneBridgeImpl {
  getPlatform(): PlatformName
  isNativePlatform(): boolean
  /** Answers status and body for every HTTP status; rejects only when no answer came. */
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>
  convertFileSrc(filePath: string): string
  registerPlugin<T extends object>(name: string): T
}
