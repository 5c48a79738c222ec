// Test-only phone bridge, swapped in by the e2e phone build. It behaves like the web view's
// native layer: requests share the browser's cookie and answer every status.
import { NATIVE_IDENTITY_PLUGIN } from '../identity/nativeTypes'
import { createFakeDownloadPlugins, type FakeDownloadPlugins } from './fakeDownloadPlugins'
import { createFakeIdentityPlugin } from './fakeIdentityPlugin'
import type { NativeHttpOptions, NativeHttpResponse, PhoneBridgeImpl, PlatformName } from './types'

const PLATFORM_KEY = 'talorin-e2e:platform'

type FakePluginRegistry = Record<string, object>

declare global {
  interface Window {
    __talorinFakePlugins?: FakePluginRegistry
    /** The offline plug-in fakes, for a test to look into or to make fail. */
    __talorinFakeDownloads?: FakeDownloadPlugins
  }
}

const DOWNLOAD_PLUGINS = ['PvHlsDownload', 'PvBackgroundDownload', 'PvOfflineStorage'] as const

// A test may install its own plug-ins before start; the offline ones otherwise get the in-memory fakes.
function installDownloadFakes(): void {
  if (window.__talorinFakeDownloads) return
  const fakes = createFakeDownloadPlugins()
  window.__talorinFakeDownloads = fakes
  const registry = (window.__talorinFakePlugins ??= {})
  for (const name of DOWNLOAD_PLUGINS) registry[name] ??= fakes[name]
}

// The identity plug-in answers the account a test chose through `window.__talorinFakeIdentity`.
function installIdentityFake(): void {
  const registry = (window.__talorinFakePlugins ??= {})
  registry[NATIVE_IDENTITY_PLUGIN] ??= createFakeIdentityPlugin()
}

function platformName(): PlatformName {
  try {
    return localStorage.getItem(PLATFORM_KEY) === 'ios' ? 'ios' : 'android'
  } catch {
    return 'android'
  }
}

async function request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) }
  let body: string | undefined
  if (options.data !== undefined && options.data !== null && options.method.toUpperCase() !== 'GET') {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  const timeout = (options.connectTimeout ?? 0) + (options.readTimeout ?? 0)
  const controller = new AbortController()
  const timer = timeout > 0 ? setTimeout(() => controller.abort(), timeout) : undefined
  try {
    const answer = await fetch(options.url, {
      method: options.method,
      headers,
      body,
      credentials: 'include',
      redirect: options.disableRedirects ? 'manual' : 'follow',
      signal: controller.signal,
    })
    const text = await answer.text()
    let data: unknown = text
    if (options.responseType !== 'text' && text) {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    const outHeaders: Record<string, string> = {}
    answer.headers.forEach((value, key) => {
      outHeaders[key] = value
    })
    return { status: answer.status, data, headers: outHeaders, url: answer.url }
  } finally {
    if (timer) clearTimeout(timer)
  }
}

export const bridgeImpl: PhoneBridgeImpl = {
  getPlatform: platformName,
  isNativePlatform: () => true,
  request,
  convertFileSrc: (filePath) => window.__talorinFakeDownloads?.fileUrl(filePath) ?? filePath,
  registerPlugin<T extends object>(name: string): T {
    if ((DOWNLOAD_PLUGINS as readonly string[]).includes(name)) installDownloadFakes()
    if (name === NATIVE_IDENTITY_PLUGIN) installIdentityFake()
    // Resolved on every call so a test can install its fake plug-in after start-up.
    return new Proxy({} as T, {
      get(_target, method: string | symbol) {
        // A plug-in is no promise: awaiting it, or resolving a promise with it, must not call into it.
        if (method === 'then' || typeof method === 'symbol') return undefined
        return (...args: unknown[]) => {
          const plugin = window.__talorinFakePlugins?.[name] as Record<string, (...a: unknown[]) => unknown> | undefined
          const fn = plugin?.[method]
          if (typeof fn !== 'function') return Promise.reject(new Error(`${name}.${method} is not available`))
          return Promise.resolve(fn(...args))
        }
      },
    })
  },
}
