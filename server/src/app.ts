import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import cookie from '@fastify/cookie'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import type { Settings } from './settings'
import { openDatabase, type Db } from './db/schema'
import { Repo } from './db/repo'
import { registerSessions } from './session'
import { registerMedia } from './media'
import { seedDemoContent, seedDemoOfferings } from './seed/demo'
import { authRoutes } from './routes/auth'
import { userRoutes } from './routes/user'
import { contentRoutes } from './routes/content'
import { engagementRoutes } from './routes/engagement'
import { paymentRoutes } from './routes/payments'
import { registerCheckoutStandin } from './checkout'
import { LiveEvents } from './socket'
import path from 'node:path'

const EXPOSED_HEADERS = ['Content-Range', 'ETag', 'Accept-Ranges', 'Content-Length']

// Answers any origin without credentials: only calls the client makes without a session.
const PUBLIC_PATHS = new Set(['/api/health', '/api/payments/content-offerings', '/checkout/checkout.js'])
const PUBLIC_PREFIXES = ['/media/']

function isPublicPath(url: string): boolean {
  const pathname = url.split('?')[0]
  return PUBLIC_PATHS.has(pathname) || PUBLIC_PREFIXES.some((prefix) => pathname.startsWith(prefix))
}

export interface BuiltApp {
  app: FastifyInstance
  repo: Repo
  db: Db
  /** Attach the socket server here once it exists. */
  live: LiveEvents
}

export async function buildApp(settings: Settings): Promise<BuiltApp> {
  const db = openDatabase(settings.dataDir)
  const repo = new Repo(db, settings.publicApiUrl)
  await seedDemoContent(repo, settings)
  seedDemoOfferings(repo)

  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  })
  app.addHook('onClose', async () => db.close())

  // Clients send PUTs and POSTs "with an empty body" both as "{}" and as nothing at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const error = new Error('The request body is not valid JSON.') as FastifyError
      error.statusCode = 400
      done(error, undefined)
    }
  })

  const allowed = new Set(settings.appOrigins)
  await app.register(cors, {
    delegator: (request: FastifyRequest, callback) => {
      const origin = request.headers.origin
      if (origin && allowed.has(origin)) {
        callback(null, {
          origin: true,
          credentials: true,
          exposedHeaders: EXPOSED_HEADERS,
          methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
          maxAge: 600,
        })
      } else if (isPublicPath(request.url)) {
        callback(null, { origin: '*', credentials: false, exposedHeaders: EXPOSED_HEADERS, methods: ['GET', 'HEAD'] })
      } else {
        callback(null, { origin: false })
      }
    },
  })
  await app.register(cookie, { secret: settings.sessionSecret })
  await app.register(multipart, { limits: { fileSize: 512 * 1024 * 1024, files: 2 } })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    const message = status >= 500 ? 'Something went wrong on the server.' : error.message
    return reply.code(status).send({ message })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }))

  registerSessions(app, repo)

  app.get('/api/health', async () => ({ ok: true, ...repo.counts() }))
  await app.register(authRoutes(repo), { prefix: '/api/auth' })
  await app.register(userRoutes(repo), { prefix: '/api/user' })
  await app.register(contentRoutes(repo), { prefix: '/api/content' })
  await app.register(engagementRoutes(repo), { prefix: '/api/content' })
  const live = new LiveEvents()
  await app.register(paymentRoutes(repo, settings, live), { prefix: '/api/payments' })
  if (settings.checkoutStandin) registerCheckoutStandin(app, repo, settings)
  registerMedia(app, [
    { prefix: '/media', dir: settings.mediaDir },
    { prefix: '/uploads', dir: path.join(settings.dataDir, 'uploads') },
  ], { faults: settings.mediaFaults })

  return { app, repo, db, live }
}
