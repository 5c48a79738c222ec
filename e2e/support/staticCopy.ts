import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import os from 'node:os'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
}

/**
 * A copy of the production build served by a small server of its own, so one test can stop it
 * (and change the build) without touching the server every other test uses.
 */
/** Port 0 takes a free port; pass the port of an earlier copy to serve again at the same origin. */
export async function serveBuildCopy(port = 0) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talorin-shell-'))
  cpSync(path.resolve('dist-e2e'), dir, { recursive: true })
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = path.join(dir, path.normalize(pathname))
    const inside = file.startsWith(dir + path.sep)
    const ext = path.extname(file)
    try {
      const body = inside && ext ? readFileSync(file) : readFileSync(path.join(dir, 'index.html'))
      response.writeHead(200, { 'Content-Type': TYPES[ext] ?? (ext ? 'application/octet-stream' : TYPES['.html']), 'Cache-Control': 'no-cache' })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(port, 'localhost', resolve))
  const address = server.address()
  const bound = typeof address === 'object' && address ? address.port : port
  return {
    port: bound,
    origin: `http://localhost:${bound}`,
    /** Adds a script of a "new build" and lists it in the offline asset list. */
    addAsset(name: string) {
      writeFileSync(path.join(dir, 'assets', name), 'export const fresh = true\n')
      const listFile = path.join(dir, 'offline-assets.json')
      const list = JSON.parse(readFileSync(listFile, 'utf8')) as { assets: string[] }
      list.assets.push(`/assets/${name}`)
      writeFileSync(listFile, JSON.stringify(list))
    },
    async stop() {
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
    remove() {
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
