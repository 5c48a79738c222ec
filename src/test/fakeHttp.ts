// The one fake of the shared HTTP client. It replaces the client's transport, so interceptors, status
// checks and errors behave as they do against a real server: a refused call rejects with the same
// AxiosError (status, body, `message`) that production code reads.
import { act } from '@testing-library/react'
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { API_BASE_URL } from '../platform/config'
import { http } from '../platform/http'

/** An answer with a status and a body, no answer at all, or a time-out. */
export type FakeReply = { status: number; data?: unknown } | 'network' | 'timeout'

export interface FakeRequest {
  method: string
  /** The address after the API base, without the query. */
  path: string
  /** Query parameters, from the address and from `params` together. */
  query: Record<string, string>
  params: unknown
  /** The body as the caller gave it (JSON read back into a value). */
  body: unknown
  config: InternalAxiosRequestConfig
}

export type FakeRoute = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>)

/** Keys are "METHOD /path" (the path after the API base, no query); "*" answers any other call. */
export type FakeRoutes = Record<string, FakeRoute | FakeRoute[]>

export const ok = (data?: unknown): FakeReply => ({ status: 200, data })
export const fail = (status: number, data?: unknown): FakeReply => ({ status, data })
export const NETWORK_DOWN: FakeReply = 'network'
export const TIMED_OUT: FakeReply = 'timeout'

/** A call held open by `hold`, answered when the test says so. */
export interface HeldRequest extends FakeRequest {
  /** Settles the call (inside `act`, so the screen has drawn the outcome when it resolves). */
  answer(reply: FakeReply): Promise<void>
  answered: boolean
}

export interface FakeServer {
  calls: FakeRequest[]
  /** The calls of one route ("GET /api/x"), or of one method, or all of them, in order. */
  to(route: string): FakeRequest[]
  paths(method?: string): string[]
  /** Sets (or replaces) the answer of a route; a list is answered in turn, its last entry from then on. */
  on(route: string, reply: FakeRoute | FakeRoute[]): void
  /** Calls of the route ("*" for every route) stay open until the test answers them through `held`. */
  hold(route: string): void
  /** The held calls of one route, or all of them, in order, answered ones included. */
  held(route?: string): HeldRequest[]
  /** Calls no route answered; each also failed with 404. The kit fails the test when any are left. */
  unexpected: FakeRequest[]
}

const defaultAdapter = http.defaults.adapter
let installed: FakeServer | null = null

function routeKey(method: string, path: string) {
  return `${method.toUpperCase()} ${path}`
}

function readRequest(config: InternalAxiosRequestConfig): FakeRequest {
  const url = config.url ?? ''
  const address = new URL(url.startsWith('http') ? url : API_BASE_URL + url)
  const base = new URL(API_BASE_URL)
  const path = address.origin === base.origin && address.pathname.startsWith(base.pathname.replace(/\/$/, ''))
    ? address.pathname.slice(base.pathname.replace(/\/$/, '').length)
    : address.href.split('?')[0]
  const query: Record<string, string> = Object.fromEntries(address.searchParams)
  if (config.params && typeof config.params === 'object') {
    for (const [key, value] of Object.entries(config.params as Record<string, unknown>)) {
      if (value !== undefined && value !== null) query[key] = String(value)
    }
  }
  let body: unknown = config.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      // Not JSON: kept as the text it is.
    }
  }
  return { method: (config.method ?? 'get').toUpperCase(), path, query, params: config.params, body, config }
}

function settle(config: InternalAxiosRequestConfig, reply: FakeReply): AxiosResponse {
  if (reply === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
  if (reply === 'timeout') throw new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config)
  const response: AxiosResponse = { data: reply.data, status: reply.status, statusText: '', headers: {}, config }
  if (!config.validateStatus || config.validateStatus(reply.status)) return response
  const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
  throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, undefined, response)
}

/**
 * Installs the fake for the rest of the test (the kit takes it down after each test) and returns
 * its record of calls. Installing again replaces the routes.
 */
export function fakeHttp(routes: FakeRoutes = {}): FakeServer {
  const table = new Map<string, FakeRoute[]>()
  const holding = new Set<string>()
  const waiting: Array<HeldRequest & { key: string }> = []

  const server: FakeServer = {
    calls: [],
    unexpected: [],
    to: (route) => server.calls.filter((call) => routeKey(call.method, call.path) === route || call.method === route.toUpperCase()),
    paths: (method) => server.calls.filter((call) => !method || call.method === method.toUpperCase()).map((call) => call.path),
    on: (route, reply) => {
      table.set(route, Array.isArray(reply) ? [...reply] : [reply])
    },
    hold: (route) => {
      holding.add(route)
    },
    held: (route) => waiting.filter((request) => !route || request.key === route),
  }
  for (const [route, reply] of Object.entries(routes)) server.on(route, reply)

  const adapter: AxiosAdapter = async (config) => {
    const request = readRequest(config)
    server.calls.push(request)
    const key = routeKey(request.method, request.path)
    if (holding.has(key) || holding.has('*')) {
      const reply = await new Promise<FakeReply>((resolve) => {
        const held = {
          ...request,
          key,
          answered: false,
          answer: async (answer: FakeReply) => {
            held.answered = true
            await act(async () => resolve(answer))
          },
        }
        waiting.push(held)
      })
      return settle(config, reply)
    }
    const replies = table.get(key) ?? table.get('*')
    if (!replies || replies.length === 0) {
      server.unexpected.push(request)
      return settle(config, { status: 404, data: { message: `No fake answer for ${key}` } })
    }
    const route = replies.length > 1 ? replies.shift()! : replies[0]
    return settle(config, typeof route === 'function' ? await route(request) : route)
  }

  http.defaults.adapter = adapter
  installed = server
  return server
}

/** Puts the real transport back; returns the calls no route answered. */
export function uninstallFakeHttp(): FakeRequest[] {
  http.defaults.adapter = defaultAdapter
  const left = installed?.unexpected ?? []
  installed = null
  return left
}

/** A promise whose settling the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
