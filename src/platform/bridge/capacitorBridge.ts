/*
 * Implements the phone bridge on Capacitor: platform queries, HTTP requests, file addresses and
 * plug-in registration are passed on, with only the platform name and the response fitted to the
 * bridge's own types.
 */
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import type { NativeHttpOptions, NativeHttpResponse, PhoneBridgeImpl, PlatformName } from './types'

function platformName(): PlatformName {
  const name = Capacitor.getPlatform()
  // Any other name counts as 'web'.
  return name === 'android' || name === 'ios' ? name : 'web'
}

export const bridgeImpl: PhoneBridgeImpl = {
  getPlatform: platformName,
  isNativePlatform: () => Capacitor.isNativePlatform(),
  async request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
    const answer = await CapacitorHttp.request({
      method: options.method,
      url: options.url,
      headers: options.headers,
      data: options.data,
      connectTimeout: options.connectTimeout,
      readTimeout: options.readTimeout,
      responseType: options.responseType,
      disableRedirects: options.disableRedirects,
    })
    // Absent headers become an empty object, so a caller can look one up without a null check.
    return { status: answer.status, data: answer.data, headers: answer.headers ?? {}, url: answer.url }
  },
  convertFileSrc: (filePath) => Capacitor.convertFileSrc(filePath),
  registerPlugin: <T extends object>(name: string) => registerPlugin<T>(name),
}
