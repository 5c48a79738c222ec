// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStaticSite } from './static-site'
import { REPO_ROOT } from './settings'

/**
 * Both suites build their sites with this policy. The first suite uses the temporary site below,
 * the second builds its own from the repository's public folder.
 */
const policy = { apiUrl: 'http://localhost:4000', checkoutScriptUrl: 'http://localhost:4000/checkout/checkout.js' }
let dir: string
let site: FastifyInstance
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talorin-site-'))
  // Small files that each trigger a different answer: a start page, an asset, pages with and
  // without the contact placeholder, and a dot file. The .env really exists, so its 404 below
  // cannot be put down to a missing file.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    'assets/index-abc123.js': 'console.log(1)',
    'service-worker.js': 'self.addEventListener("fetch", () => {})',
    'offline-assets.json': '["/assets/index-abc123.js"]',
    'privacy.html': '<p>privacy</p>',
    'privacy-policy.html': '<a href="mailto:{{CONTACT_EMAIL}}">{{CONTACT_EMAIL}}</a>',
    'terms-of-service.html': '<p>{{CONTACT_EMAIL}}</p>',
    'pontavel-app-ui.css': 'body{}',
    '.env': 'SECRET=1',
  }
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  // Written next to the site's root, not in it, so a lookup that climbed one level out of dir
  // would find a real file and fail the 404 test.
  fs.writeFileSync(path.join(path.dirname(dir), 'outside.txt'), 'outside')
  // The address holds a quote and angle brackets, so unescaped insertion would break out of an
  // attribute or add a tag.
  site = await buildStaticSite(dir, { contactEmail: 'help+"x"@talorin.example<script>', policy })
})
afterAll(async () => {
  await site.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('static app site', () => {
  // Columns are address, status, exact cache-control, part of the content type and part of the
  // body. The second and third rows name no file and still get the start page with 200, which lets
  // the app's own routes be opened directly. Only the file under assets is immutable, for 365 × 86
  // 400 = 31 536 000 seconds; the service worker and the HTML are revalidated each time.
  it.each([
    ['/', 200, 'no-cache', 'text/html', 'id="root"'],
    ['/watch-video/0123456789abcdef01234567', 200, 'no-cache', 'text/html', 'id="root"'],
    ['/zorizudo/dashboard?tab=1', 200, 'no-cache', 'text/html', 'id="root"'],
    ['/assets/index-abc123.js', 200, 'public, max-age=31536000, immutable', 'text/javascript', 'console.log'],
    ['/service-worker.js', 200, 'no-cache', 'text/javascript', 'addEventListener'],
    ['/offline-assets.json', 200, 'no-cache', 'application/json', 'index-abc123'],
    ['/pontavel-app-ui.css', 200, 'public, max-age=300', 'text/css', 'body'],
    ['/privacy.html', 200, 'no-cache', 'text/html', 'privacy'],
  ])('%s', async (url, status, cache, type, text) => {
    const response = await site.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.headers['cache-control']).toBe(cache)
    expect(String(response.headers['content-type'])).toContain(type)
    expect(response.body).toContain(text)
  })

  // Unlike the app routes above, these must not fall back to index.html. A missing file with an
  // extension gets 404, and so does /assets/chunk, although it has no extension.
  it.each([
    '/assets/index-missing.js',
    '/assets/chunk',
    '/missing.png',
    '/.env',
    '/..%2foutside.txt',
    '/%2e%2e/outside.txt',
  ])('answers %s with 404, never the start page', async (url) => {
    const response = await site.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('id="root"')
  })

  // The privacy fixture holds the placeholder twice, in an href and as text, so replacing only the
  // first occurrence would fail here.
  it.each(['/privacy-policy.html', '/terms-of-service.html'])('fills the contact address into %s, escaped', async (url) => {
    const response = await site.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(String(response.headers['content-type'])).toContain('text/html')
    expect(response.body).toContain('help+&quot;x&quot;@talorin.example&lt;script&gt;')
    expect(response.body).not.toContain('{{CONTACT_EMAIL}}')
    // The fixtures contain no script tag themselves, so one could only come from the contact
    // address.
    expect(response.body).not.toContain('<script>')
  })

  it('revalidates the start page by ETag', async () => {
    const first = await site.inject({ method: 'GET', url: '/library' })
    // /library names no file, so both answers concern index.html; sending its ETag back must give
    // 304 instead of the page.
    const again = await site.inject({ method: 'GET', url: '/library', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('legal pages and the about redirect', () => {
  let pages: FastifyInstance
  beforeAll(async () => {
    // These are the repository's real pages, not the fixtures above, so editing their text or
    // markup can fail this suite.
    pages = await buildStaticSite(path.join(REPO_ROOT, 'public'), { contactEmail: 'operator@talorin.example', policy })
  })
  afterAll(() => pages.close())

  // The last column is the number of numbered headings, so adding or removing a section means
  // changing it too.
  it.each([
    ['/privacy-policy.html', 'Privacy Policy | TALORIN', 'Privacy Policy', 15],
    ['/terms-of-service.html', 'Terms of Service | TALORIN', 'Terms of Service', 16],
  ])('%s is a self-contained document with its sections and the contact address', async (url, title, heading, sections) => {
    const body = (await pages.inject({ method: 'GET', url })).body
    expect(body).toContain(`<title>${title}</title>`)
    expect(body).toContain(`<h1>${heading}</h1>`)
    expect(body).toContain('Draft for operator review. Not yet approved for public publication.')
    // Counts headings such as "<h2>1. "; with none at all match gives null, which fails
    // toHaveLength as well.
    expect(body.match(/<h2>\d+\. /g)).toHaveLength(sections)
    expect(body).toContain('mailto:operator@talorin.example')
    expect(body).toContain('prefers-color-scheme: dark')
    // Rejects scripts, linked stylesheets and inline handlers such as onclick=, in any letter
    // case.
    expect(body).not.toMatch(/<script|<link[^>]+stylesheet|\son\w+=/i)
    for (const [href, text] of [['/', 'TALORIN'], ['/', 'Home'], ['/privacy-policy.html', 'Privacy Policy'], ['/terms-of-service.html', 'Terms of Service']]) {
      expect(body).toContain(`<a href="${href}">${text}</a>`)
    }
  })

  it('sends /about.html on to /about', async () => {
    const body = (await pages.inject({ method: 'GET', url: '/about.html' })).body
    expect(body).toContain('<title>About TALORIN</title>')
    // The page itself does the redirect, with a refresh after 0 seconds; the plain link checked
    // below still works where the refresh is not followed.
    expect(body).toMatch(/<meta http-equiv="refresh" content="0; url=\/about"/)
    expect(body).toContain('<link rel="canonical" href="/about"')
    expect(body).toContain('<a href="/about">Open About TALORIN</a>')
  })
})
