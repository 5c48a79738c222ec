// Fixed at build time. A value that is not an absolute URL must stop the app before anything is drawn,
// so the parse throws at module load.
const RAW_API_BASE_URL: string = import.meta.env.TALORIN_API_BASE_URL || 'http://localhost:4000'

export function parseApiBaseUrl(raw: string): { base: string; origin: string; nativeBase: string } {
  const url = new URL(raw)
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`API base URL must be http or https: ${raw}`)
  }
  const base = raw.replace(/\/+$/, '')
  return { base, origin: url.origin, nativeBase: base }
}

const parsed = parseApiBaseUrl(RAW_API_BASE_URL)

export const API_BASE_URL: string = parsed.base
export const API_ORIGIN: string = parsed.origin
/** The native session requests strip trailing slashes themselves; kept apart so they never depend on the web form. */
export const NATIVE_API_BASE_URL: string = parsed.nativeBase
