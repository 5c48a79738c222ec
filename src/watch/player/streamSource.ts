function endsWithSuffix(src: unknown, suffix: string): src is string {
  if (typeof src !== 'string') return false
  const path = src.replace(/[?#][\s\S]*$/, '')
  return path.toLowerCase().endsWith(suffix)
}

/** An HLS playlist address: ends ".m3u8" in any case, a query or fragment after it allowed. */
export function isStreamSource(src: unknown): src is string {
  return endsWithSuffix(src, '.m3u8')
}

/** The same suffix rule for progressive MP4 files, which the iOS native fallback can still play. */
export function isMp4Source(src: unknown): src is string {
  return endsWithSuffix(src, '.mp4')
}

const HLS_MIME = 'application/vnd.apple.mpegurl'
const NON_SAFARI_ENGINES = ['Chrome', 'Chromium', 'CriOS', 'Edg', 'OPR', 'FxiOS']

export function canPlayNativeHls(element: Pick<HTMLMediaElement, 'canPlayType'>): boolean {
  return element.canPlayType(HLS_MIME) !== ''
}

/**
 * Apple devices and desktop Safari play HLS better themselves. Chromium engines may answer the
 * type test too but cannot be trusted with it, so they go through the library.
 */
export function prefersNativeHls(nativePossible: boolean, userAgent: string): boolean {
  if (!nativePossible) return false
  if (/iPhone|iPad|iPod/.test(userAgent)) return true
  return userAgent.includes('Safari') && !NON_SAFARI_ENGINES.some((engine) => userAgent.includes(engine))
}
