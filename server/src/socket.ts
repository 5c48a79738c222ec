import type { FastifyInstance } from 'fastify'
import { Server } from 'socket.io'
import type { Repo } from './db/repo'
import type { Settings } from './settings'
import { SESSION_COOKIE } from './session'

export const PAYMENT_DATA_CHANGED = 'live:payment-data-changed'

/**
 * The socket shares the API's port and session cookie. Only the app's own origins may connect,
 * since the cookie would otherwise let any site listen in on a signed-in user's events.
 */
export function attachSocket(app: FastifyInstance, repo: Repo, settings: Settings): Server {
  const allowed = new Set(settings.appOrigins)
  const io = new Server({
    path: '/socket.io',
    serveClient: false,
    cors: { origin: settings.appOrigins, credentials: true },
    allowRequest: (request, callback) => {
      const origin = request.headers.origin
      callback(null, typeof origin === 'string' && allowed.has(origin))
    },
  })

  io.use((socket, next) => {
    const header = socket.request.headers.cookie
    const raw = header ? app.parseCookie(header)[SESSION_COOKIE] : undefined
    const unsigned = raw ? app.unsignCookie(raw) : null
    const user = unsigned?.valid && unsigned.value ? repo.sessionUser(unsigned.value) : undefined
    socket.data.userId = user?.id ?? null
    next()
  })
  io.on('connection', (socket) => {
    if (socket.data.userId) void socket.join(`user:${socket.data.userId}`)
  })

  io.attach(app.server)
  // Fastify serves loopback addresses beyond the first through extra servers that forward only
  // upgrades; their long-polling requests reach the router and are handed to the engine here.
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith('/socket.io/')) return done()
    reply.hijack()
    io.engine.handleRequest(request.raw as Parameters<typeof io.engine.handleRequest>[0], reply.raw)
  })
  return io
}

/**
 * Lets routes announce live events before (or without) a socket server: the app is built first
 * and the socket attached to its HTTP server afterwards.
 */
export class LiveEvents {
  private io: Server | null = null

  attach(io: Server): void {
    this.io = io
  }

  paymentDataChanged(userId?: string): void {
    if (this.io) notifyPaymentDataChanged(this.io, userId)
  }
}

/** Tells a user's open screens (or everyone's, without a user) to reload payment data. */
export function notifyPaymentDataChanged(io: Server, userId?: string): void {
  if (userId) io.to(`user:${userId}`).emit(PAYMENT_DATA_CHANGED)
  else io.emit(PAYMENT_DATA_CHANGED)
}
