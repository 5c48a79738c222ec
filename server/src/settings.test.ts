// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, parseDuration, parseLimit, parseLockout, REPO_ROOT, SERVER_DIR } from './settings'

// Each case passes its own plain object as the environment, so variables set on the machine
// running the tests don't enter into it.
describe('loadSettings', () => {
  it('has development defaults', () => {
    const settings = loadSettings({})
    // A subset match: a new setting can be added without touching this list, while a changed
    // default shown here fails.
    expect(settings).toMatchObject({
      apiPort: 4000,
      host: 'localhost',
      dataDir: path.join(SERVER_DIR, 'data'),
      publicApiUrl: 'http://localhost:4000',
      appOrigins: ['http://localhost:5173', 'http://localhost:5174'],
      staticSites: [],
      contactEmail: 'support@talorin.example',
      supportEmail: 'support@talorin.example',
      demoPassword: 'talorin-demo',
    })
    // Only the length is held, so the development secret may change freely.
    expect(settings.sessionSecret.length).toBeGreaterThan(16)
  })

  it('reads ports, origins and static sites', () => {
    // The spaces and the trailing slash in APP_ORIGINS are deliberate input: the expected origins
    // below have neither.
    const settings = loadSettings({
      API_PORT: '4100',
      APP_ORIGINS: ' http://localhost:3000/ , https://app.example ',
      STATIC_SITES: '5173=dist,5174=dist-e2e',
      DATA_DIR: 'tmp-data',
    })
    // With only the port given, the public address follows it.
    expect(settings.publicApiUrl).toBe('http://localhost:4100')
    expect(settings.appOrigins).toEqual(['http://localhost:3000', 'https://app.example'])
    // Site folders resolve against the repository root, whereas DATA_DIR below resolves against
    // the server folder.
    expect(settings.staticSites).toEqual([
      { port: 5173, dir: path.join(REPO_ROOT, 'dist') },
      { port: 5174, dir: path.join(REPO_ROOT, 'dist-e2e') },
    ])
    expect(settings.dataDir).toBe(path.join(SERVER_DIR, 'tmp-data'))
  })

  // Each row must fail on the one setting its pattern names, so production rows carry placeholder
  // secrets to get past the earlier checks. Some failures depend on a combination: 4000=dist
  // clashes with the default API port, and 5:15m:30s has a first wait of 900 seconds against a
  // longest wait of 30.
  it.each([
    [{ NODE_ENV: 'production' }, /SESSION_SECRET/],
    [{ NODE_ENV: 'production', SESSION_SECRET: 's' }, /PAYMENT_SECRET/],
    [{ API_PORT: '70000' }, /API_PORT/],
    [{ STATIC_SITES: 'dist' }, /STATIC_SITES/],
    [{ STATIC_SITES: '4000=dist' }, /must all differ/],
    [{ APP_ORIGINS: 'not a url' }, /APP_ORIGINS/],
    [{ CHECKOUT_STANDIN: 'maybe' }, /CHECKOUT_STANDIN/],
    [{ NODE_ENV: 'production', SESSION_SECRET: 's', PAYMENT_SECRET: 'p', SCRYPT_COST: '14' }, /SCRYPT_COST must be at least 17/],
    [{ SCRYPT_COST: 'fast' }, /SCRYPT_COST/],
    [{ LIMIT_COMMENTS: '10 per minute' }, /LIMIT_COMMENTS looks like/],
    [{ LIMIT_VIEWS: '1:1/0s' }, /longer than 0/],
    [{ SIGN_IN_LOCKOUT: '5:15m:30s' }, /longest wait/],
    [{ REQUEST_TIMEOUT: 'soon' }, /REQUEST_TIMEOUT must be a duration/],
    [{ CSP_EXTRA: "script-src 'unsafe-inline" }, /CSP_EXTRA/],
    [{ CSP_EXTRA: 'frame-ancestors *' }, /CSP_EXTRA/],
    [{ NODE_ENV: 'production', SESSION_SECRET: 's', PAYMENT_SECRET: 'p', IDENTITY_FAKE: 'on' }, /IDENTITY_FAKE cannot be on/],
    [{ NODE_ENV: 'production', SESSION_SECRET: 's', PAYMENT_SECRET: 'p', DEV_MAIL: 'on' }, /DEV_MAIL cannot be on/],
    [{ NODE_ENV: 'production', SESSION_SECRET: 's', PAYMENT_SECRET: 'p', DEV_MAIL_HOOK: 'on' }, /DEV_MAIL_HOOK cannot be on/],
    [{ DEV_MAIL: 'off', DEV_MAIL_HOOK: 'on' }, /DEV_MAIL_HOOK needs DEV_MAIL on/],
    [{ FIREBASE_PROJECT_ID: 'my project' }, /FIREBASE_PROJECT_ID/],
    [{ FIREBASE_CERTS_URL: 'keys' }, /FIREBASE_CERTS_URL/],
    [{ SUPPORT_EMAIL: 'help@talorin.example, other@elsewhere.example' }, /SUPPORT_EMAIL must be one e-mail address/],
    [{ CONTACT_EMAIL: 'not an address' }, /SUPPORT_EMAIL is unset, so it takes CONTACT_EMAIL/],
  ])('refuses %j', (env, message) => {
    // The pattern is tested against the error's message, so rewording a message can break a row
    // even when the refusal still works.
    expect(() => loadSettings(env)).toThrow(message)
  })

  // The third row turns the hook on without setting DEV_MAIL, which works because mail defaults to
  // on outside production. The production row leaves out firebaseProjectId, so that value isn't
  // checked there.
  it.each([
    [{}, { devMail: true, devMailHook: false, identityFake: false, firebaseProjectId: null }],
    [{ NODE_ENV: 'production', SESSION_SECRET: 's', PAYMENT_SECRET: 'p' }, { devMail: false, devMailHook: false, identityFake: false }],
    [{ DEV_MAIL_HOOK: 'on', IDENTITY_FAKE: 'on', FIREBASE_PROJECT_ID: 'talorin-app' }, { devMailHook: true, identityFake: true, firebaseProjectId: 'talorin-app' }],
  ])('the account switches of %j', (env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected)
  })

  it('gives demo accounts no password in production unless one is set', () => {
    const production = { NODE_ENV: 'production', SESSION_SECRET: 'a', PAYMENT_SECRET: 'b' }
    // With null here, seedDemoContent stores no password hash for the demo accounts.
    expect(loadSettings(production).demoPassword).toBeNull()
    expect(loadSettings({ ...production, DEMO_PASSWORD: 'x' }).demoPassword).toBe('x')
  })

  // The default follows the environment, on in development and off in production, and an explicit
  // value wins either way. The last row also shows that the value's case doesn't matter.
  it.each([
    [{}, true],
    [{ CHECKOUT_STANDIN: 'off' }, false],
    [{ NODE_ENV: 'production', SESSION_SECRET: 'a', PAYMENT_SECRET: 'b' }, false],
    [{ NODE_ENV: 'production', SESSION_SECRET: 'a', PAYMENT_SECRET: 'b', CHECKOUT_STANDIN: 'ON' }, true],
  ])('switches the checkout stand-in for %j to %s', (env, expected) => {
    expect(loadSettings(env).checkoutStandin).toBe(expected)
  })
})

describe('trust settings', () => {
  // The smallest production environment that loads: leaving out either secret makes loadSettings
  // throw.
  const production = { NODE_ENV: 'production', SESSION_SECRET: 'a', PAYMENT_SECRET: 'b' }

  it('hashes at the production cost and holds to the production limits by default', () => {
    const settings = loadSettings(production)
    expect(settings.scryptCost).toBe(17)
    expect(settings.limits.comment).toEqual({ perSession: 10, perAddress: 120, windowMs: 60_000 })
    // In milliseconds, the waits run from 30 seconds up to 15 minutes.
    expect(settings.signInLockout).toEqual({ after: 5, firstMs: 30_000, maxMs: 900_000 })
    expect(settings).toMatchObject({ trustProxy: false, requestTimeoutMs: 120_000, viewWindowMs: 3_600_000, paidMediaTtlMs: 21_600_000 })
  })

  it('keeps per-session limits but widens per-address ones outside production, where tests share one address', () => {
    const settings = loadSettings({})
    // The exclamation mark is needed because a limit can also be null, which is how OFF is read
    // further down.
    expect(settings.limits.comment!.perSession).toBe(10)
    expect(settings.limits.guestSession!.perAddress).toBeGreaterThan(1000)
  })

  // Three result types come from one text setting: a boolean, a number and an unchanged address
  // list. Since toBe is strict, returning the text 2 instead of the number would fail.
  it.each([
    ['off', false],
    ['on', true],
    ['2', 2],
    ['10.0.0.1,10.0.0.2', '10.0.0.1,10.0.0.2'],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toBe(expected)
  })

  // A number without a unit counts as milliseconds, as the last row shows.
  it.each([
    ['250ms', 250],
    ['30s', 30_000],
    ['15m', 900_000],
    ['6h', 21_600_000],
    ['1d', 86_400_000],
    ['500', 500],
  ])('reads the duration %s', (text, ms) => {
    expect(parseDuration('X', text)).toBe(ms)
  })

  // The order is per session, per address, then the window, with spaces allowed around each part.
  // Zero stays a real limit of 0, which is different from the null that switches the limit off.
  it.each([
    ['10:120/1m', { perSession: 10, perAddress: 120, windowMs: 60_000 }],
    [' 0 : 60 / 10m ', { perSession: 0, perAddress: 60, windowMs: 600_000 }],
    ['OFF', null],
  ])('reads the limit %j', (text, expected) => {
    expect(parseLimit('X', text)).toEqual(expected)
  })

  it('reads a lockout and adds outside sources to the policy', () => {
    expect(parseLockout('X', '3:1m:1h')).toEqual({ after: 3, firstMs: 60_000, maxMs: 3_600_000 })
    expect(parseLockout('X', 'off')).toBeNull()
    // Semicolons separate the directives and spaces separate the sources within one, so a
    // directive with a single source still yields a list.
    expect(loadSettings({ CSP_EXTRA: 'script-src https://a.example https://b.example; frame-src https://a.example' }).cspExtra).toEqual({
      'script-src': ['https://a.example', 'https://b.example'],
      'frame-src': ['https://a.example'],
    })
  })
})
