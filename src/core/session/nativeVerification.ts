/*
 * Routes sign-in-family calls of the shared axios client through native HTTP and confirms sign-ins
 * and sign-outs against the session cookie. The request rule waits for a running session start and
 * swaps in the native adapter where the path asks for it. The adapter turns the native answer into
 * an axios response or error. On a success the response rule then reads the current user natively
 * and lets the answer through only if that read agrees. Both rules are installed and removed
 * together.
 */
import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { API_BASE_URL, API_ORIGIN } from '../../platform/config'
import { http } from '../../platform/http'
import { isNativePlatform, nativeRequest, type NativeHttpResponse } from '../../platform/phoneBridge'
import {
  FOREIGN_ORIGIN_MESSAGE,
  NATIVE_AUTH_PATHS,
  NO_CONNECTION_MESSAGE,
  SIGN_IN_UNVERIFIED_MESSAGE,
  SIGN_OUT_PATH,
  SIGN_OUT_UNVERIFIED_MESSAGE,
  VERIFIED_AUTH_PATHS,
  VERIFY_UNREACHABLE_MESSAGE,
  authRequestPath,
  parseJsonBody,
  refusalMessage,
  resolveRequestAddress,
  signInConfirmed,
  signOutConfirmed,
} from './authRules'
import { NATIVE_CONNECT_TIMEOUT_MS, NATIVE_READ_TIMEOUT_MS, awaitNativeSessionStart, nativeApiBase } from './nativeSession'

function throwIfAborted(config: InternalAxiosRequestConfig): void {
  // Axios has two ways to cancel, the older token and the abort signal, and a caller may use
  // either.
  config.cancelToken?.throwIfRequested()
  if (config.signal?.aborted) throw new CanceledError(undefined, config)
}

/**
 * Axios has usually turned the body into JSON text before an adapter runs, so it is parsed back
 * for the bridge. Text that is not JSON is wrapped: 'hello' becomes an object with that message.
 */
function requestBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return { message: data }
  }
}

/** Sends a sign-in-family call through native HTTP, so the cookie it sets is the one native calls use. */
export const nativeAuthAdapter: AxiosAdapter = async (config) => {
  const address = resolveRequestAddress(config.url, config.baseURL, API_BASE_URL)
  // Credentials and passwords go to our API only, whatever address a caller built.
  if (!address || address.origin !== API_ORIGIN) {
    throw new AxiosError(FOREIGN_ORIGIN_MESSAGE, AxiosError.ERR_BAD_REQUEST, config)
  }
  throwIfAborted(config)
  // Only null and undefined count as no body; false, 0 or an empty object is still sent with a
  // JSON content type.
  const hasBody = config.data !== undefined && config.data !== null
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (hasBody) headers['Content-Type'] = 'application/json'
  let native: NativeHttpResponse
  try {
    native = await nativeRequest({
      method: (config.method || 'get').toUpperCase(),
      url: http.getUri({ url: address.href, params: config.params, paramsSerializer: config.paramsSerializer }),
      headers,
      data: hasBody ? requestBody(config.data) : undefined,
      connectTimeout: NATIVE_CONNECT_TIMEOUT_MS,
      readTimeout: NATIVE_READ_TIMEOUT_MS,
      responseType: 'json',
      disableRedirects: true,
    })
  } catch {
    // Any failure of the bridge call ends here, time-outs included, and no response is attached.
    throw new AxiosError(NO_CONNECTION_MESSAGE, AxiosError.ERR_NETWORK, config)
  }
  // The native call is not given the abort signal, so an abort during it is noticed only now. The
  // server has already answered by then; the caller just does not get the result.
  throwIfAborted(config)
  const status = native.status
  const response: AxiosResponse = {
    data: parseJsonBody(native.data),
    status,
    statusText: String(status),
    headers: { 'content-type': 'application/json' },
    config,
  }
  // Without a function to ask, the range 200–299 applies: 299 is accepted, 302 is refused.
  const accepted = typeof config.validateStatus === 'function' ? config.validateStatus(status) : status >= 200 && status < 300
  if (!accepted) {
    const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(refusalMessage(response.data), code, config, undefined, response)
  }
  return response
}

/** Shaped like a server refusal, so account screens show the text as they show the server's. */
function verificationError(response: AxiosResponse, message: string): AxiosError {
  // The original response is spread first, so the status and data after it replace the earlier
  // success while headers and config stay.
  return new AxiosError(message, 'ERR_SESSION_VERIFICATION', response.config, response.request, {
    ...response,
    status: 503,
    data: { message },
  })
}

/**
 * Sent directly rather than through `nativeSessionRequest`, which throws on a 401; here a 401 is
 * an answer to judge, and for a sign-out a good one. It is not retried.
 */
function readCurrentUserNatively(): Promise<NativeHttpResponse> {
  return nativeRequest({
    method: 'GET',
    url: `${nativeApiBase()}/api/user/getcurrentuser`,
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
    connectTimeout: NATIVE_CONNECT_TIMEOUT_MS,
    readTimeout: NATIVE_READ_TIMEOUT_MS,
    responseType: 'json',
    disableRedirects: true,
  })
}

async function requestRule(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  const path = authRequestPath(config.url, config.baseURL, API_BASE_URL)
  const viaNative = NATIVE_AUTH_PATHS.has(path)
  // Calls in neither set go on unchanged and without waiting. A path that is verified but not
  // native, such as sign-up, keeps the client's own adapter.
  if (!viaNative && !VERIFIED_AUTH_PATHS.has(path)) return config
  // Never race the session start for the cookie.
  await awaitNativeSessionStart()
  config.withCredentials = true
  if (viaNative) config.adapter = nativeAuthAdapter
  return config
}

/** A success only counts when the shared cookie agrees with it. */
async function answerRule(response: AxiosResponse): Promise<AxiosResponse> {
  // Reached when the caller's status test let a failure through; there is no success to confirm.
  if (response.status < 200 || response.status > 299) return response
  const path = authRequestPath(response.config?.url, response.config?.baseURL, API_BASE_URL)
  const signOut = path === SIGN_OUT_PATH
  if (!signOut && !VERIFIED_AUTH_PATHS.has(path)) return response
  let read: NativeHttpResponse
  try {
    // This goes to the bridge, not through `http`, so it does not pass these rules again.
    read = await readCurrentUserNatively()
  } catch {
    throw verificationError(response, VERIFY_UNREACHABLE_MESSAGE)
  }
  const readBody = parseJsonBody(read.data)
  if (signOut) {
    if (signOutConfirmed(read.status, readBody)) return response
    throw verificationError(response, SIGN_OUT_UNVERIFIED_MESSAGE)
  }
  if (signInConfirmed(response.data, read.status, readBody)) return response
  throw verificationError(response, SIGN_IN_UNVERIFIED_MESSAGE)
}

/**
 * Set while the rules are installed. A second install returns this same remover instead of adding
 * the rules twice, which would confirm every sign-in twice.
 */
let uninstall: (() => void) | null = null

/** Phone app only; installed once, before the first request. Gives back a remover. */
export function installNativeSessionVerification(): () => void {
  if (!isNativePlatform()) return () => {}
  if (uninstall) return uninstall
  const requestId = http.interceptors.request.use(requestRule)
  const responseId = http.interceptors.response.use(answerRule)
  uninstall = () => {
    http.interceptors.request.eject(requestId)
    http.interceptors.response.eject(responseId)
    uninstall = null
  }
  return uninstall
}
