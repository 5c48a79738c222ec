/*
 * Builds the whole API server from one settings object: database, demo data, plugins, error
 * answers and routes. The database is opened and seeded first, then the Fastify instance gets its
 * rules, body parser, headers, CORS and sessions, and the routes come after these. The repo, media
 * signer, sign-in guard, mailer and live events are each created once and handed to the parts that
 * share them. Nothing listens yet: the caller gets the app ready to listen or to be called by
 * injection, and closing the app also closes the database.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify'
import cookie from '@fastify/cookie'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import type { Settings } from './settings'
import { openDatabase, type Db } from './db/schema'
import { Repo } from './db/repo'
import { registerSessions } from './session'
import { registerMedia, registerPaidMedia } from './media'
import { MediaSigner, PAID_MEDIA_PREFIX } from './media-signing'
import { seedDemoContent, seedDemoOfferings, seedDemoPaidMedia } from './seed/demo'
import { authRoutes } from './routes/auth'
import { accountRoutes } from './routes/accounts'
import { idTokenVerifier } from './idTokens'
import { DevMailer, registerDevMailHook } from './mail'
import { userRoutes } from './routes/user'
import { helpRoutes } from './routes/help'
import { FeedbackStore } from './db/feedback'
import { contentRoutes } from './routes/content'
import { engagementRoutes } from './routes/engagement'
import { paymentRoutes } from './routes/payments'
import { registerCheckoutStandin } from './checkout'
import { LiveEvents } from './socket'
import { Passwords } from './password'
import { SignInGuard } from './signin-guard'
import { registerLimits } from './limits'
import { registerApiHeaders, registerBodyDeadline } from './security'
import { enforceRouteRules } from './route-rules'
import { schemaController, schemaErrorFormatter } from './validation'
import path from 'node:path'

/**
 * Browsers hide most response headers from scripts of another origin unless they are listed here;
 * Content-Range, for one, tells a client which part of a file it received.
 */
const EXPOSED_HEADERS = ['Content-Range', 'ETag', 'Accept-Ranges', 'Content-Length']

// Answers any origin without credentials: only calls the client makes without a session. Paid
// media belong here too: their signed address, not a cookie, is what opens them.
const PUBLIC_PATHS = new Set(['/api/health', '/api/payments/content-offerings', '/api/user/help', '/checkout/checkout.js'])
/**
 * The closing slash keeps the match to whole path segments: "/media/a.vtt" is public,
 * "/mediaextra" is not.
 */
const PUBLIC_PREFIXES = ['/media/', `${PAID_MEDIA_PREFIX}/`]

/**
 * The query is cut off first, so "/api/health?x=1" still matches the exact entry "/api/health".
 */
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

/**
 * Seeding is awaited before any route exists, so the first request already finds the demo content.
 */
export async function buildApp(settings: Settings): Promise<BuiltApp> {
  const db = openDatabase(settings.dataDir)
  const signer = new MediaSigner(settings.sessionSecret, settings.paidMediaTtlMs)
  const repo = new Repo(db, settings.publicApiUrl, signer)
  const passwords = new Passwords(settings.scryptCost)
  await seedDemoContent(repo, settings, passwords)
  seedDemoOfferings(repo)
  seedDemoPaidMedia(repo)

  // JSON bodies stop at 1 MiB. The timeout check runs at a quarter of the request timeout, held
  // between 100 ms and 30 s: a timeout of 8000 ms is checked every 2000 ms, one of 200 ms every
  // 100 ms.
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    bodyLimit: 1024 * 1024,
    // Fastify takes a hop count too, although its types leave it out.
    trustProxy: settings.trustProxy as boolean | string,
    connectionTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // Timeouts are looked at on this beat; Node's default of 30 s would let short ones run long.
    http: { connectionsCheckingInterval: Math.max(100, Math.min(30_000, Math.floor(settings.requestTimeoutMs / 4))) },
    schemaController,
    schemaErrorFormatter,
  })
  app.addHook('onClose', async () => db.close())
  // Has to come before the routes: the check runs as each route is added and would miss those
  // declared earlier.
  enforceRouteRules(app)

  // Clients send PUTs and POSTs "with an empty body" both as "{}" and as nothing at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    // An empty or blank body becomes {}, so the route's schema judges it like any other object and
    // can still report a missing field.
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      // Without a status of 400 the error handler below would treat this as a server failure and
      // hide the message.
      const error = new Error('The request body is not valid JSON.') as FastifyError
      error.statusCode = 400
      done(error, undefined)
    }
  })

  // First, so that every answer, refusals included, carries the headers.
  await registerApiHeaders(app)
  registerBodyDeadline(app, settings.requestTimeoutMs)

  // Also passed to the auth routes, so CORS and sign-in work from the same list of origins.
  const allowed = new Set(settings.appOrigins)
  await app.register(cors, {
    delegator: (request: FastifyRequest, callback) => {
      const origin = request.headers.origin
      // Checked before the public paths, so an app origin gets credentials even on those. "origin:
      // true" echoes the caller's origin, which is needed because browsers refuse "*" together
      // with credentials.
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
        // Only leaves out the CORS headers: the request itself is not refused here, but the
        // browser keeps the answer from the calling page.
        callback(null, { origin: false })
      }
    },
  })
  await app.register(cookie, { secret: settings.sessionSecret })
  // Uploads have their own limits: up to two files per request, 512 MiB each.
  await app.register(multipart, { limits: { fileSize: 512 * 1024 * 1024, files: 2 } })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An error with no status, or with one below 400, counts as 500. A 4xx message reaches the
    // client as written; from 500 up the details go to the log and the client gets a general
    // sentence.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    const message = status >= 500 ? 'Something went wrong on the server.' : error.message
    return reply.code(status).send({ message })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }))

  registerSessions(app, repo, settings.publicApiUrl.startsWith('https:'))
  await registerLimits(app, settings.limits)

  app.get('/api/health', async () => ({ ok: true, ...repo.counts() }))
  // Sign-in and account routes share this one guard, so both work with the same lockout state.
  const guard = new SignInGuard(repo, settings.signInLockout)
  await app.register(authRoutes(repo, { passwords, guard, appOrigins: allowed }), { prefix: '/api/auth' })
  // No mail server here: in development the mail goes to the log (silent runs keep only the outbox).
  const mailer = settings.devMail ? new DevMailer(settings.logLevel === 'silent' ? () => {} : undefined) : null
  if (mailer && settings.devMailHook) registerDevMailHook(app, mailer)
  // Shares the "/api/auth" prefix with the sign-in routes, so paths in the two groups must not
  // clash. The code secret adds a label to the session secret, which keeps the two keys different,
  // though changing the session secret changes both.
  await app.register(
    accountRoutes(repo, {
      db,
      passwords,
      guard,
      uploadsDir: path.join(settings.dataDir, 'uploads'),
      idTokens: idTokenVerifier(settings),
      mailer,
      codeSecret: `${settings.sessionSecret}:password-reset-codes`,
    }),
    { prefix: '/api/auth' },
  )
  await app.register(userRoutes(repo), { prefix: '/api/user' })
  await app.register(helpRoutes({ supportEmail: settings.supportEmail, mailer, feedback: new FeedbackStore(db) }), { prefix: '/api/user' })
  await app.register(contentRoutes(repo), { prefix: '/api/content' })
  await app.register(engagementRoutes(repo, { viewWindowMs: settings.viewWindowMs }), { prefix: '/api/content' })
  // Created before any socket server exists, so the payment routes can hold it now; the caller
  // attaches the socket to this same object later.
  const live = new LiveEvents()
  await app.register(paymentRoutes(repo, settings, live), { prefix: '/api/payments' })
  if (settings.checkoutStandin) registerCheckoutStandin(app, repo, settings)
  registerMedia(app, [
    { prefix: '/media', dir: settings.mediaDir },
    { prefix: '/uploads', dir: path.join(settings.dataDir, 'uploads') },
  ], { faults: settings.mediaFaults })
  // Takes the same signer as the repo, so both sides use one secret and one lifetime for paid
  // addresses.
  registerPaidMedia(app, settings.paidMediaDir, signer)

  return { app, repo, db, live }
}
