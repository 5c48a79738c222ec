/*
 * Starts the API server with its sockets attached, then one server per static site, each on its
 * own port. All of them go into one list, which a failed start and a stop signal both close before
 * the process exits.
 */
import { buildApp } from './app'
import { loadSettings, SettingsError, type Settings } from './settings'
import { attachSocket } from './socket'
import { buildStaticSite } from './static-site'
import type { FastifyInstance } from 'fastify'

function address(settings: Settings, port: number): string {
  const host = ['localhost', '127.0.0.1', '::1', '0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`
}

async function main(): Promise<void> {
  let settings: Settings
  try {
    settings = loadSettings()
  } catch (error) {
    // A mistake in the settings gets one readable line; any other error keeps its stack.
    if (error instanceof SettingsError) {
      console.error(`TALORIN server not started: ${error.message}`)
      process.exit(1)
    }
    throw error
  }

  const { app, repo, live } = await buildApp(settings)
  const io = attachSocket(app, repo, settings)
  live.attach(io)
  const servers: FastifyInstance[] = [app]
  try {
    await app.listen({ port: settings.apiPort, host: settings.host })
    console.log(`TALORIN API on ${address(settings, settings.apiPort)}`)
    for (const site of settings.staticSites) {
      const server = await buildStaticSite(site.dir, {
        logLevel: settings.logLevel,
        contactEmail: settings.contactEmail,
        policy: { apiUrl: settings.publicApiUrl, checkoutScriptUrl: settings.checkoutScriptUrl, extra: settings.cspExtra },
        connectionTimeoutMs: settings.connectionTimeoutMs,
        requestTimeoutMs: settings.requestTimeoutMs,
      })
      // Listed before it listens, so a failed `listen` still gets this server closed below.
      servers.push(server)
      await server.listen({ port: site.port, host: settings.host })
      console.log(`TALORIN app on ${address(settings, site.port)} (from ${site.dir})`)
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    console.error(code === 'EADDRINUSE' ? `TALORIN server not started: ${(error as Error).message}` : error)
    await Promise.allSettled(servers.map((server) => server.close()))
    process.exit(1)
  }

  let stopping = false
  const stop = async (signal: string) => {
    // A second signal during the shutdown must not start it again.
    if (stopping) return
    stopping = true
    console.log(`TALORIN server stopping (${signal})`)
    // Open sockets would otherwise hold up the closing of the servers.
    io.disconnectSockets(true)
    await Promise.allSettled(servers.map((server) => server.close()))
    process.exit(0)
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))
}

void main()
