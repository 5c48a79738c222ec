import { bridgeImpl } from '@phone-bridge-impl'
import type { NativeHttpOptions, NativeHttpResponse, PlatformName } from './bridge/types'

export type { NativeHttpOptions, NativeHttpResponse, PlatformName }

export function getPlatform(): PlatformName {
  return bridgeImpl.getPlatform()
}

export function isNativePlatform(): boolean {
  return bridgeImpl.isNativePlatform()
}

export function isIosApp(): boolean {
  return isNativePlatform() && getPlatform() === 'ios'
}

export function nativeRequest(options: NativeHttpOptions): Promise<NativeHttpResponse> {
  return bridgeImpl.request(options)
}

export function convertFileSrc(filePath: string): string {
  return bridgeImpl.convertFileSrc(filePath)
}

const plugins = new Map<string, object>()

/** Registers a native plug-in once by name and hands out the same proxy afterwards. */
export function registerNativePlugin<T extends object>(name: string): T {
  // Only the name is the key; T is unchecked at run time, so callers must agree on it.
  let plugin = plugins.get(name)
  if (!plugin) {
    plugin = bridgeImpl.registerPlugin<T>(name)
    plugins.set(name, plugin)
  }
  return plugin as T
}
