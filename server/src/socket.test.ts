// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { io as connect } from 'socket.io-client'
import type { AddressInfo } from 'node:net'
import type { Server } from 'socket.io'
import { attachSocket, PAYMENT_DATA_CHANGED } from './socket'
import { signIn, startHarness, type Harness } from './testing/harness'

/**
 * Filled once in beforeAll and shared by all tests here, so a test closes the client it opened,
 * not the server.
 */
let harness: Harness
let io: Server
let url: string
beforeAll(async () => {
  harness = await startHarness()
  // The socket must be attached before listen, because attachSocket adds an onRequest hook and
  // Fastify refuses new hooks once it is listening.
  io = attachSocket(harness.app, harness.repo, harness.settings)
  harness.live.attach(io)
  await harness.app.listen({ port: 0, host: '127.0.0.1' })
  url = `http://127.0.0.1:${(harness.app.server.address() as AddressInfo).port}`
})
afterAll(async () => {
  io.disconnectSockets(true)
  await harness.close()
})

/**
 * forceNew keeps socket.io-client from reusing a cached connection to the same url, which would
 * carry another test's origin and cookie. Without reconnection a refusal ends in one
 * connect_error.
 */
function open(origin: string, cookie?: string) {
  return connect(url, {
    transports: ['polling'],
    extraHeaders: { origin, ...(cookie ? { cookie } : {}) },
    reconnection: false,
    forceNew: true,
  })
}

describe('live socket', () => {
  it('refuses origins outside the app', async () => {
    const socket = open('http://evil.example')
    const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve))
    expect(error).toBeInstanceOf(Error)
    socket.close()
  })

  it('delivers the payment event the routes announce to the signed-in user', async () => {
    const cookie = await signIn(harness.app, 'demo@talorin.test')
    const socket = open('http://localhost:5173', cookie)
    await new Promise<void>((resolve) => socket.on('connect', resolve))
    const user = (await harness.app.inject({ method: 'GET', url: '/api/user/getcurrentuser', headers: { cookie } })).json()
    // The listener is registered before the event is announced, since an emit is not kept for
    // clients that start listening later.
    const received = new Promise<void>((resolve) => socket.on(PAYMENT_DATA_CHANGED, () => resolve()))
    // Joining the user's room happens right after the handshake; give it a tick.
    await new Promise((resolve) => setTimeout(resolve, 50))
    harness.live.paymentDataChanged(user._id)
    await received
    socket.close()
  })

  it('answers a long-polling handshake that reaches the router', async () => {
    // inject bypasses the listening port and enters through Fastify's router, so this reaches the
    // onRequest hook that hands the request to the engine.
    const response = await harness.app.inject({
      method: 'GET',
      url: '/socket.io/?EIO=4&transport=polling',
      headers: { origin: 'http://localhost:5173' },
    })
    expect(response.statusCode).toBe(200)
    // An Engine.IO open packet is the type digit 0 followed by JSON that carries the session id.
    expect(response.body).toMatch(/^0\{"sid":/)
  })
})
