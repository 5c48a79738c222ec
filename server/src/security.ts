import type { FastifyInstance } from 'fastify'
import helmet from '@fastify/helmet'

/** The API answers JSON and media only: nothing of it may run, frame or be framed. */
export async function registerApiHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"] },
    },
    frameguard: { action: 'deny' },
    // The app and the phone app load the API's media and images from their own origins.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  })
  // Answers carry the caller's session data; a route that is public sets its own Cache-Control.
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store')
  })
}

export interface AppPolicySources {
  /** The API base the app calls, its media and its socket. */
  apiUrl: string
  /** The payment checkout script the app loads on a purchase. */
  checkoutScriptUrl: string
  /** Sources of outside services, by directive. */
  extra?: Record<string, string[]>
}

function origin(url: string): string {
  return new URL(url).origin
}

/** The socket's origin: the API's, with ws or wss in place of http or https. */
function socketOrigin(url: string): string {
  return origin(url).replace(/^http/, 'ws')
}

/** The content security policy of the app's pages, by directive. */
export function appPolicy({ apiUrl, checkoutScriptUrl, extra = {} }: AppPolicySources): Record<string, string[]> {
  const api = origin(apiUrl)
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Only the checkout script's own address, not the whole API origin, which also serves uploads.
    'script-src': ["'self'", checkoutScriptUrl],
    'style-src': ["'self'"],
    // Pictures of channels and people may come from outside hosts; none of them can run.
    'img-src': ["'self'", 'data:', 'blob:', api, 'https:'],
    // The player reads MediaSource and offline copies through blob addresses.
    'media-src': ["'self'", 'blob:', api],
    'connect-src': ["'self'", api, socketOrigin(apiUrl)],
    'font-src': ["'self'", 'data:'],
    // The streaming library starts its worker from a blob address.
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  }
  for (const [directive, sources] of Object.entries(extra)) {
    directives[directive] = [...new Set([...(directives[directive] ?? directives['default-src']), ...sources])]
  }
  if (api.startsWith('https:')) directives['upgrade-insecure-requests'] = []
  return directives
}

export function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ')
}

/** The app's pages: its own policy, never framed, and popups (identity sign-in) may talk back. */
export async function registerAppHeaders(app: FastifyInstance, sources: AppPolicySources): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(sources) },
    frameguard: { action: 'deny' },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })
}

const TOO_SLOW = JSON.stringify({ message: 'The request took too long to arrive.' })

/**
 * Node times out requests whose headers come too slowly, but not a body that trickles in after
 * them; this closes a request whose body has not arrived whole within the same time.
 */
export function registerBodyDeadline(app: FastifyInstance, timeoutMs: number): void {
  if (timeoutMs <= 0) return
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw
    if (raw.complete) return done()
    const timer = setTimeout(() => {
      if (raw.complete || reply.sent) return
      reply.hijack()
      const socket = raw.socket
      if (!reply.raw.headersSent) {
        reply.raw.writeHead(408, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' })
        reply.raw.end(TOO_SLOW, () => socket.destroy())
      } else {
        socket.destroy()
      }
    }, timeoutMs)
    timer.unref()
    const clear = () => clearTimeout(timer)
    raw.once('end', clear)
    raw.once('close', clear)
    reply.raw.once('finish', clear)
    done()
  })
}
