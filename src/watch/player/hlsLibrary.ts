import { getPlatform } from '../../platform/phoneBridge'

/** The part of the streaming library's player that this client uses. */
export interface HlsPlayerInstance {
  readonly levels: ReadonlyArray<{ height?: number; bitrate?: number }>
  currentLevel: number
  nextLevel: number
  readonly manualLevel: number
  on(event: string, listener: (event: string, data: never) => void): void
  loadSource(url: string): void
  attachMedia(media: HTMLMediaElement): void
  destroy(): void
}

export interface HlsPlayerConfig {
  enableWorker: boolean
  xhrSetup?: (xhr: XMLHttpRequest, url: string) => void
}

export interface HlsLibrary {
  new (config: HlsPlayerConfig): HlsPlayerInstance
  isSupported(): boolean
  readonly Events: { MEDIA_ATTACHED: string; MANIFEST_PARSED: string; LEVEL_SWITCHED: string; ERROR: string }
}

/** Shipped by the iOS app in its own web folder; the build copies the library's minified file there. */
export const IOS_HLS_SCRIPT_URL = '/talorin-ios/hls.min.js'

export function isIosPlatform(): boolean {
  return getPlatform() === 'ios'
}

function globalLibrary(): HlsLibrary | null {
  const candidate = (globalThis as { Hls?: unknown }).Hls
  return typeof candidate === 'function' ? (candidate as HlsLibrary) : null
}

function loadIosScript(): Promise<HlsLibrary> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = IOS_HLS_SCRIPT_URL
    script.async = true
    script.onload = () => {
      const library = globalLibrary()
      if (library) resolve(library)
      else reject(new Error('HLS library did not initialise'))
    }
    script.onerror = () => {
      script.remove()
      reject(new Error('HLS library failed to load'))
    }
    document.head.appendChild(script)
  })
}

// A separate chunk, so pages that never play a stream never download the library.
async function loadBundledLibrary(): Promise<HlsLibrary> {
  const module = await import('hls.js')
  return module.default as unknown as HlsLibrary
}

let pending: Promise<HlsLibrary> | null = null

/** One load per page shared by every caller; a failed load is forgotten so the next stream tries again. */
export function loadHlsLibrary(): Promise<HlsLibrary> {
  const existing = globalLibrary()
  if (existing) return Promise.resolve(existing)
  if (!pending) {
    pending = (isIosPlatform() ? loadIosScript() : loadBundledLibrary()).catch((error: unknown) => {
      pending = null
      throw error
    })
  }
  return pending
}
