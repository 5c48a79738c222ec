import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const REPO_ROOT = path.resolve(SERVER_DIR, '..')
export const SEED_MEDIA_DIR = path.join(SERVER_DIR, 'seed', 'media')
// Kept apart from the public media, so no free address can reach a paid file.
export const SEED_PAID_MEDIA_DIR = path.join(SERVER_DIR, 'seed', 'paid')

export interface StaticSite {
  port: number
  dir: string
}

/** The families of calls that are rate limited; each route names its family in its config. */
export type LimitName = 'signIn' | 'guestSession' | 'comment' | 'reaction' | 'view' | 'helpChat' | 'feedback'

/** At most `perSession` calls per signed-in or guest session and `perAddress` per client address in each window; 0 means no limit. */
export interface Limit {
  perSession: number
  perAddress: number
  windowMs: number
}

/** After `after` failed sign-ins in a row an account waits `firstMs`, doubling with each further failure up to `maxMs`. */
export interface Lockout {
  after: number
  firstMs: number
  maxMs: number
}

export interface Settings {
  production: boolean
  apiPort: number
  host: string
  dataDir: string
  mediaDir: string
  /** Paid media, served only through signed addresses. */
  paidMediaDir: string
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
  /** The support address the help screen shows and feedback is forwarded to; null: none configured. */
  supportEmail: string | null
  /** null: demo accounts get no usable password. */
  demoPassword: string | null
  logLevel: string
  /** Development only: media answers may be slowed down or cut on request, so tests can interrupt downloads. */
  mediaFaults: boolean
  /** Fastify's trustProxy: false, true, a hop count or a list of proxy addresses. */
  trustProxy: boolean | number | string
  /** Idle time after which a connection is closed. */
  connectionTimeoutMs: number
  /** Time a client has to send a whole request, headers and body. */
  requestTimeoutMs: number
  /** log2 of the scrypt cost N for new password hashes; older, cheaper hashes are redone at sign-in. */
  scryptCost: number
  /** null: the family is not limited. */
  limits: Record<LimitName, Limit | null>
  signInLockout: Lockout | null
  /** A viewer's repeated views of one video or short count once within this window. */
  viewWindowMs: number
  /** How long a signed address of paid media stays valid. */
  paidMediaTtlMs: number
  /** The address of the payment checkout script the app loads; the app's content security policy allows it. */
  checkoutScriptUrl: string
  /** Sources added to directives of the app's content security policy, for outside services. */
  cspExtra: Record<string, string[]>
  /** The identity project whose Google sign-in ID tokens are accepted; null: none. */
  firebaseProjectId: string | null
  /** Where the identity provider publishes the keys its ID tokens are signed with. */
  firebaseCertsUrl: string
  /** Development and tests only: ID tokens of the test identity fake are accepted. */
  identityFake: boolean
  /** Development only: mail (the password reset codes) is written to the server log instead of being sent. */
  devMail: boolean
  /** Tests only: GET /api/dev/mail answers the mails the development mailer wrote, so a test can read a code. */
  devMailHook: boolean
}

type Env = Record<string, string | undefined>

const DEV_SESSION_SECRET = 'talorin-dev-session-secret-change-me'
const DEV_PAYMENT_SECRET = 'talorin-dev-payment-secret-change-me'
const DEV_DEMO_PASSWORD = 'talorin-demo'

export class SettingsError extends Error {}

const UNITS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 }

/** "250ms", "30s", "15m", "6h", "1d" or a plain number of milliseconds. */
export function parseDuration(name: string, value: string): number {
  const match = /^\s*(\d+)\s*(ms|s|m|h|d)?\s*$/i.exec(value)
  if (!match) throw new SettingsError(`${name} must be a duration such as "30s", "15m" or "6h", got "${value}".`)
  return Number(match[1]) * UNITS[(match[2] ?? 'ms').toLowerCase()]
}

function durationSetting(env: Env, name: string, fallback: string): number {
  return parseDuration(name, env[name]?.trim() || fallback)
}

/** "<per session>:<per address>/<window>", e.g. "10:120/1m"; "off" turns the limit off. */
export function parseLimit(name: string, value: string): Limit | null {
  if (value.trim().toLowerCase() === 'off') return null
  const match = /^\s*(\d+)\s*:\s*(\d+)\s*\/\s*(\S+)\s*$/.exec(value)
  if (!match) throw new SettingsError(`${name} looks like "10:120/1m" (per session:per address/window) or "off", got "${value}".`)
  const windowMs = parseDuration(name, match[3])
  if (windowMs <= 0) throw new SettingsError(`${name} needs a window longer than 0, got "${value}".`)
  return { perSession: Number(match[1]), perAddress: Number(match[2]), windowMs }
}

/** "<failures>:<first wait>:<longest wait>", e.g. "5:30s:15m"; "off" turns the lockout off. */
export function parseLockout(name: string, value: string): Lockout | null {
  if (value.trim().toLowerCase() === 'off') return null
  const parts = value.split(':')
  const after = Number(parts[0]?.trim())
  if (parts.length !== 3 || !Number.isInteger(after) || after < 1) {
    throw new SettingsError(`${name} looks like "5:30s:15m" (failures:first wait:longest wait) or "off", got "${value}".`)
  }
  const firstMs = parseDuration(name, parts[1])
  const maxMs = parseDuration(name, parts[2])
  if (maxMs < firstMs) throw new SettingsError(`${name}: the longest wait must not be shorter than the first.`)
  return { after, firstMs, maxMs }
}

// Production values, and the looser ones every other run gets: the browser tests open many
// sessions from one address in parallel and share the demo accounts.
const LIMIT_DEFAULTS: Record<LimitName, { setting: string; production: string; other: string }> = {
  signIn: { setting: 'LIMIT_SIGN_IN', production: '20:100/15m', other: '20:5000/15m' },
  guestSession: { setting: 'LIMIT_GUEST_SESSIONS', production: '0:60/10m', other: '0:5000/10m' },
  comment: { setting: 'LIMIT_COMMENTS', production: '10:120/1m', other: '10:5000/1m' },
  reaction: { setting: 'LIMIT_REACTIONS', production: '60:1200/1m', other: '60:20000/1m' },
  view: { setting: 'LIMIT_VIEWS', production: '60:1200/1m', other: '60:20000/1m' },
  // The help chat is sent without a session, so only the address counts.
  helpChat: { setting: 'LIMIT_HELP_CHAT', production: '0:30/1m', other: '0:5000/1m' },
  feedback: { setting: 'LIMIT_FEEDBACK', production: '5:30/10m', other: '20:5000/10m' },
}
const LOCKOUT_DEFAULT = { production: '5:30s:15m', other: '20:5s:1m' }

export const MIN_PRODUCTION_SCRYPT_COST = 17

function parseTrustProxy(value: string | undefined): boolean | number | string {
  const text = value?.trim() ?? ''
  if (text === '' || text.toLowerCase() === 'off') return false
  if (text.toLowerCase() === 'on') return true
  if (/^\d+$/.test(text)) return Number(text)
  return text
}

function parseScryptCost(value: string | undefined, production: boolean): number {
  const cost = value === undefined || value.trim() === '' ? MIN_PRODUCTION_SCRYPT_COST : Number(value)
  if (!Number.isInteger(cost) || cost < 4 || cost > 20) {
    throw new SettingsError(`SCRYPT_COST is log2 of the scrypt cost, a whole number from 4 to 20, got "${value}".`)
  }
  if (production && cost < MIN_PRODUCTION_SCRYPT_COST) {
    throw new SettingsError(`SCRYPT_COST must be at least ${MIN_PRODUCTION_SCRYPT_COST} when NODE_ENV is "production".`)
  }
  return cost
}

/** "script-src https://a.example https://b.example; frame-src https://c.example" */
function parseCspExtra(value: string | undefined): Record<string, string[]> {
  const extra: Record<string, string[]> = {}
  for (const entry of (value ?? '').split(';').map((part) => part.trim()).filter(Boolean)) {
    const [directive, ...sources] = entry.split(/\s+/)
    if (!/^[a-z-]+-src$/.test(directive) || sources.length === 0) {
      throw new SettingsError(`CSP_EXTRA entries look like "script-src https://checkout.example", got "${entry}".`)
    }
    if (sources.some((source) => /[;,'"]/.test(source) && !/^'[a-z0-9-]+'$/.test(source))) {
      throw new SettingsError(`CSP_EXTRA holds a source that is not one: "${entry}".`)
    }
    extra[directive] = [...(extra[directive] ?? []), ...sources]
  }
  return extra
}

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
  return developmentSwitch(env, 'MEDIA_FAULTS', production, false)
}

/** A switch that weakens a check for development or tests, so production refuses it. */
function developmentSwitch(env: Env, name: string, production: boolean, fallback: boolean): boolean {
  const on = parseSwitch(name, env[name], fallback && !production)
  if (on && production) throw new SettingsError(`${name} cannot be on when NODE_ENV is "production".`)
  return on
}

const GOOGLE_ID_TOKEN_CERTS = 'https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com'

function projectIdSetting(value: string | undefined): string | null {
  const text = value?.trim() ?? ''
  if (text === '') return null
  if (!/^[a-z0-9][a-z0-9-]{3,61}[a-z0-9]$/.test(text)) {
    throw new SettingsError(`FIREBASE_PROJECT_ID must be an identity project id such as "talorin-app", got "${value}".`)
  }
  return text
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
  const contactEmail = env.CONTACT_EMAIL?.trim() || 'support@talorin.example'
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
    paidMediaDir: SEED_PAID_MEDIA_DIR,
    publicApiUrl,
    appOrigins: parseOrigins(env.APP_ORIGINS ?? 'http://localhost:5173,http://localhost:5174'),
    staticSites,
    sessionSecret: secret(env, 'SESSION_SECRET', production, DEV_SESSION_SECRET),
    paymentSecret: secret(env, 'PAYMENT_SECRET', production, DEV_PAYMENT_SECRET),
    paymentKeyId: env.PAYMENT_KEY_ID?.trim() || 'rzp_test_talorin_local',
    // The stand-in signs any payment it is shown, so production gets it only when asked for by name.
    checkoutStandin: parseSwitch('CHECKOUT_STANDIN', env.CHECKOUT_STANDIN, !production),
    contactEmail,
    supportEmail: supportEmailSetting(env.SUPPORT_EMAIL, contactEmail),
    demoPassword: env.DEMO_PASSWORD || (production ? null : DEV_DEMO_PASSWORD),
    logLevel: env.LOG_LEVEL?.trim() || 'warn',
    mediaFaults: mediaFaultsSwitch(env, production),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    connectionTimeoutMs: durationSetting(env, 'CONNECTION_TIMEOUT', '60s'),
    requestTimeoutMs: durationSetting(env, 'REQUEST_TIMEOUT', '120s'),
    scryptCost: parseScryptCost(env.SCRYPT_COST, production),
    limits: Object.fromEntries(
      Object.entries(LIMIT_DEFAULTS).map(([family, { setting, production: strict, other }]) => [
        family,
        parseLimit(setting, env[setting]?.trim() || (production ? strict : other)),
      ]),
    ) as Record<LimitName, Limit | null>,
    signInLockout: parseLockout(
      'SIGN_IN_LOCKOUT',
      env.SIGN_IN_LOCKOUT?.trim() || (production ? LOCKOUT_DEFAULT.production : LOCKOUT_DEFAULT.other),
    ),
    viewWindowMs: durationSetting(env, 'VIEW_WINDOW', '1h'),
    paidMediaTtlMs: durationSetting(env, 'PAID_MEDIA_TTL', '6h'),
    checkoutScriptUrl: absoluteUrl('CHECKOUT_SCRIPT_URL', env.CHECKOUT_SCRIPT_URL?.trim() || `${publicApiUrl}/checkout/checkout.js`),
    cspExtra: parseCspExtra(env.CSP_EXTRA),
    firebaseProjectId: projectIdSetting(env.FIREBASE_PROJECT_ID),
    firebaseCertsUrl: absoluteUrl('FIREBASE_CERTS_URL', env.FIREBASE_CERTS_URL?.trim() || GOOGLE_ID_TOKEN_CERTS),
    identityFake: developmentSwitch(env, 'IDENTITY_FAKE', production, false),
    devMail: developmentSwitch(env, 'DEV_MAIL', production, true),
    devMailHook: devMailHookSwitch(env, production),
  }
}

// Loose on purpose: only a plain single address, so it cannot carry a second recipient or a header.
const EMAIL_ADDRESS = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/

/** SUPPORT_EMAIL: an address, "off" for none; unset, the contact address of the legal pages. */
function supportEmailSetting(value: string | undefined, contactEmail: string): string | null {
  const text = value?.trim() ?? ''
  if (text.toLowerCase() === 'off') return null
  if (text === '' && !EMAIL_ADDRESS.test(contactEmail)) {
    throw new SettingsError(`SUPPORT_EMAIL is unset, so it takes CONTACT_EMAIL, which is not one e-mail address: "${contactEmail}".`)
  }
  if (text !== '' && !EMAIL_ADDRESS.test(text)) {
    throw new SettingsError(`SUPPORT_EMAIL must be one e-mail address or "off", got "${text}".`)
  }
  return text || contactEmail
}

function devMailHookSwitch(env: Env, production: boolean): boolean {
  const on = developmentSwitch(env, 'DEV_MAIL_HOOK', production, false)
  if (on && !developmentSwitch(env, 'DEV_MAIL', production, true)) throw new SettingsError('DEV_MAIL_HOOK needs DEV_MAIL on.')
  return on
}

function absoluteUrl(name: string, value: string): string {
  try {
    return new URL(value).href
  } catch {
    throw new SettingsError(`${name} must be an absolute URL, got "${value}".`)
  }
}
