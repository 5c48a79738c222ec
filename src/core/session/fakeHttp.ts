// Test helper: answers the shared client's calls from a handler, failing like axios does.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { http } from '../../platform/http'

/**
 * An object is an answer with that status. The two strings stand for calls that end without any
 * response.
 */
export type FakeReply = { status: number; data?: unknown } | 'network' | 'timeout'
export type FakeHandler = (config: InternalAxiosRequestConfig) => FakeReply | Promise<FakeReply>

export function installFakeHttp(handler: FakeHandler) {
  const calls: InternalAxiosRequestConfig[] = []
  // Kept so that `restore` puts back what was there before; nested installs must therefore be
  // restored in reverse order.
  const previous = http.defaults.adapter
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the handler runs, so a call whose handler throws is still listed.
    calls.push(config)
    const reply = await handler(config)
    if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    if (reply === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
    const response: AxiosResponse = { data: reply.data, status: reply.status, statusText: '', headers: {}, config }
    // Without a status test any status resolves. Otherwise a refused one is thrown with its
    // response attached: 503 gives ERR_BAD_RESPONSE, 404 gives ERR_BAD_REQUEST.
    if (!config.validateStatus || config.validateStatus(reply.status)) return response
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, undefined, response)
  }
  http.defaults.adapter = adapter
  return {
    calls,
    restore: () => {
      http.defaults.adapter = previous
    },
  }
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
