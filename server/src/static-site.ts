import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { resolveInside, sendFile } from './media'
import { policyText, registerAppHeaders, registerBodyDeadline, type AppPolicySources } from './security'

const IMMUTABLE = 'public, max-age=31536000, immutable'
const NO_CACHE = 'no-cache'
const SHORT_CACHE = 'public, max-age=300'
const ALWAYS_FRESH = new Set(['/service-worker.js', '/offline-assets.json'])
// Pages that carry the operator's contact address, filled in from the settings when served.
const WITH_CONTACT = new Set(['/privacy-policy.html', '/terms-of-service.html'])
const CONTACT_PLACEHOLDER = '{{CONTACT_EMAIL}}'
// The static documents beside the app (legal pages, the about redirect) carry their own styles and no script.
const DOCUMENT_POLICY = policyText({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'", 'data:'],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
})

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.split('/').pop() ?? ''
  return last.includes('.')
}

export interface StaticSiteOptions {
  logLevel?: string
  contactEmail?: string
  /** What the app's content security policy allows beside its own origin. */
  policy: AppPolicySources
  connectionTimeoutMs?: number
  requestTimeoutMs?: number
}

/** Serves a production build as a single-page app: hashed assets forever, the shell always revalidated. */
export async function buildStaticSite(dir: string, options: StaticSiteOptions): Promise<FastifyInstance> {
  const root = path.resolve(dir)
  const app = Fastify({
    logger: options.logLevel && options.logLevel !== 'silent' ? { level: options.logLevel } : false,
    connectionTimeout: options.connectionTimeoutMs ?? 0,
    requestTimeout: options.requestTimeoutMs ?? 0,
  })
  await registerAppHeaders(app, options.policy)
  registerBodyDeadline(app, options.requestTimeoutMs ?? 0)
  const baseHeaders = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'strict-origin-when-cross-origin' }

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0]
    const file = resolveInside(root, urlPath)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    if (urlPath.endsWith('.html') && urlPath !== '/index.html') reply.header('Content-Security-Policy', DOCUMENT_POLICY)

    let cacheControl = SHORT_CACHE
    if (urlPath.startsWith('/assets/')) cacheControl = IMMUTABLE
    else if (ALWAYS_FRESH.has(urlPath) || urlPath.endsWith('.html')) cacheControl = NO_CACHE

    if (WITH_CONTACT.has(urlPath)) {
      let page: string
      try {
        page = await fs.promises.readFile(file, 'utf8')
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      }
      return reply
        .headers({ ...baseHeaders, 'Cache-Control': NO_CACHE })
        .type('text/html; charset=utf-8')
        .send(page.replaceAll(CONTACT_PLACEHOLDER, escapeHtml(options.contactEmail ?? '')))
    }
    if (file !== root && sendFile(request, reply, file, { ...baseHeaders, 'Cache-Control': cacheControl })) return reply
    // A missing script or style must fail loudly, not come back as the start page.
    if (urlPath.startsWith('/assets/') || looksLikeFile(urlPath)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
    const index = path.join(root, 'index.html')
    if (!fs.existsSync(index)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('The app has not been built into this folder yet.')
    }
    // Ranges make no sense for the shell; it is always sent whole.
    delete request.headers.range
    sendFile(request, reply, index, { ...baseHeaders, 'Cache-Control': NO_CACHE })
    return reply
  })

  return app
}
