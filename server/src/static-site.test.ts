// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStaticSite } from './static-site'

let dir: string
let site: FastifyInstance
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'talorin-site-'))
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    'assets/index-abc123.js': 'console.log(1)',
    'service-worker.js': 'self.addEventListener("fetch", () => {})',
    'offline-assets.json': '["/assets/index-abc123.js"]',
    'privacy.html': '<p>privacy</p>',
    'pontavel-app-ui.css': 'body{}',
    '.env': 'SECRET=1',
  }
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), text)
  }
  fs.writeFileSync(path.join(path.dirname(dir), 'outside.txt'), 'outside')
  site = buildStaticSite(dir)
})
afterAll(async () => {
  await site.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('static app site', () => {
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

  it('revalidates the start page by ETag', async () => {
    const first = await site.inject({ method: 'GET', url: '/library' })
    const again = await site.inject({ method: 'GET', url: '/library', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
