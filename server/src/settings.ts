import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const REPO_ROOT = path.resolve(SERVER_DIR, '..')
export const SEED_MEDIA_DIR = path.join(SERVER_DIR, 'seed', 'media')

export interface StaticSite {
  port: number
  dir: string
}

export interface Settings {
  production: boolean
  apiPort: number
  host: string
  dataDir: string
  mediaDir: string
  publicApiUrl: string
  appOrigins: string[]
  staticSites: StaticSite[]
  sessionSecret: string
  paymentSecret: string
  /** Public key id handed to the checkout with every order. */
  paymentKeyId: string
  /** Serve the local checkout stand-in and its signing route. */
  checkoutStandin: boolean
  contactEmail: string
  /** null: demo accounts get no usable password. */
  demoPassword: string | null
  logLevel: string
  /** Development only: media answers may be slowed down or cut on request, so tests can interrupt downloads. */
  mediaFaults: boolean
}

type Env = Record<string, string | undefined>

const DEV_SESSION_SECRET = 'talorin-dev-session-secret-change-me'
const DEV_PAYMENT_SECRET = 'talorin-dev-payment-secret-change-me'
const DEV_DEMO_PASSWORD = 'talorin-demo'

export class SettingsError extends Error {}

function parsePort(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const port = Number(value)
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new SettingsError(`${name} must be a port number between 1 and 65535, got "${value}".`)
  }
  return port
}

function parseOrigins(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      let url: URL
      try {
        url = new URL(entry)
      } catch {
        throw new SettingsError(`APP_ORIGINS holds "${entry}", which is not an origin.`)
      }
      return url.origin
    })
}

function parseStaticSites(value: string | undefined): StaticSite[] {
  if (!value || value.trim() === '') return []
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const eq = entry.indexOf('=')
      if (eq <= 0 || eq === entry.length - 1) {
        throw new SettingsError(`STATIC_SITES entries look like "5173=dist", got "${entry}".`)
      }
      return {
        port: parsePort('STATIC_SITES', entry.slice(0, eq), 0),
        dir: path.resolve(REPO_ROOT, entry.slice(eq + 1)),
      }
    })
}

function parseSwitch(name: string, value: string | undefined, fallback: boolean): boolean {
  const text = value?.trim().toLowerCase()
  if (!text) return fallback
  if (text === 'on') return true
  if (text === 'off') return false
  throw new SettingsError(`${name} must be "on" or "off", got "${value}".`)
}

function secret(env: Env, name: string, production: boolean, devDefault: string): string {
  const value = env[name]
  if (value && value.length > 0) return value
  if (production) throw new SettingsError(`${name} must be set when NODE_ENV is "production".`)
  return devDefault
}

function mediaFaultsSwitch(env: Env, production: boolean): boolean {
  const on = parseSwitch('MEDIA_FAULTS', env.MEDIA_FAULTS, false)
  if (on && production) throw new SettingsError('MEDIA_FAULTS cannot be on when NODE_ENV is "production".')
  return on
}

export function loadSettings(env: Env = process.env): Settings {
  const production = env.NODE_ENV === 'production'
  const apiPort = parsePort('API_PORT', env.API_PORT, 4000)
  const dataDir = env.DATA_DIR ? path.resolve(SERVER_DIR, env.DATA_DIR) : path.join(SERVER_DIR, 'data')
  const publicApiUrl = (env.PUBLIC_API_URL || `http://localhost:${apiPort}`).replace(/\/+$/, '')
  try {
    new URL(publicApiUrl)
  } catch {
    throw new SettingsError(`PUBLIC_API_URL must be an absolute URL, got "${publicApiUrl}".`)
  }
  const staticSites = parseStaticSites(env.STATIC_SITES)
  const ports = [apiPort, ...staticSites.map((site) => site.port)]
  if (new Set(ports).size !== ports.length) {
    throw new SettingsError('API_PORT and the STATIC_SITES ports must all differ.')
  }
  return {
    production,
    apiPort,
    // "localhost" makes Fastify bind every loopback address it resolves to (127.0.0.1 and ::1),
    // so browsers that try ::1 first still reach us without exposing the port to the network.
    host: env.HOST?.trim() || 'localhost',
    dataDir,
    mediaDir: SEED_MEDIA_DIR,
    publicApiUrl,
    appOrigins: parseOrigins(env.APP_ORIGINS ?? 'http://localhost:5173,http://localhost:5174'),
    staticSites,
    sessionSecret: secret(env, 'SESSION_SECRET', production, DEV_SESSION_SECRET),
    paymentSecret: secret(env, 'PAYMENT_SECRET', production, DEV_PAYMENT_SECRET),
    paymentKeyId: env.PAYMENT_KEY_ID?.trim() || 'rzp_test_talorin_local',
    // The stand-in signs any payment it is shown, so production gets it only when asked for by name.
    checkoutStandin: parseSwitch('CHECKOUT_STANDIN', env.CHECKOUT_STANDIN, !production),
    contactEmail: env.CONTACT_EMAIL?.trim() || 'support@talorin.example',
    demoPassword: env.DEMO_PASSWORD || (production ? null : DEV_DEMO_PASSWORD),
    logLevel: env.LOG_LEVEL?.trim() || 'warn',
    mediaFaults: mediaFaultsSwitch(env, production),
  }
}
