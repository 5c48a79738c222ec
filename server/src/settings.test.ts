// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings, REPO_ROOT, SERVER_DIR } from './settings'

describe('loadSettings', () => {
  it('has development defaults', () => {
    const settings = loadSettings({})
    expect(settings).toMatchObject({
      apiPort: 4000,
      host: 'localhost',
      dataDir: path.join(SERVER_DIR, 'data'),
      publicApiUrl: 'http://localhost:4000',
      appOrigins: ['http://localhost:5173', 'http://localhost:5174'],
      staticSites: [],
      contactEmail: 'support@talorin.example',
      demoPassword: 'talorin-demo',
    })
    expect(settings.sessionSecret.length).toBeGreaterThan(16)
  })

  it('reads ports, origins and static sites', () => {
    const settings = loadSettings({
      API_PORT: '4100',
      APP_ORIGINS: ' http://localhost:3000/ , https://app.example ',
      STATIC_SITES: '5173=dist,5174=dist-e2e',
      DATA_DIR: 'tmp-data',
    })
    expect(settings.publicApiUrl).toBe('http://localhost:4100')
    expect(settings.appOrigins).toEqual(['http://localhost:3000', 'https://app.example'])
    expect(settings.staticSites).toEqual([
      { port: 5173, dir: path.join(REPO_ROOT, 'dist') },
      { port: 5174, dir: path.join(REPO_ROOT, 'dist-e2e') },
    ])
    expect(settings.dataDir).toBe(path.join(SERVER_DIR, 'tmp-data'))
  })

  it.each([
    [{ NODE_ENV: 'production' }, /SESSION_SECRET/],
    [{ NODE_ENV: 'production', SESSION_SECRET: 's' }, /PAYMENT_SECRET/],
    [{ API_PORT: '70000' }, /API_PORT/],
    [{ STATIC_SITES: 'dist' }, /STATIC_SITES/],
    [{ STATIC_SITES: '4000=dist' }, /must all differ/],
    [{ APP_ORIGINS: 'not a url' }, /APP_ORIGINS/],
    [{ CHECKOUT_STANDIN: 'maybe' }, /CHECKOUT_STANDIN/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })

  it('gives demo accounts no password in production unless one is set', () => {
    const production = { NODE_ENV: 'production', SESSION_SECRET: 'a', PAYMENT_SECRET: 'b' }
    expect(loadSettings(production).demoPassword).toBeNull()
    expect(loadSettings({ ...production, DEMO_PASSWORD: 'x' }).demoPassword).toBe('x')
  })

  it.each([
    [{}, true],
    [{ CHECKOUT_STANDIN: 'off' }, false],
    [{ NODE_ENV: 'production', SESSION_SECRET: 'a', PAYMENT_SECRET: 'b' }, false],
    [{ NODE_ENV: 'production', SESSION_SECRET: 'a', PAYMENT_SECRET: 'b', CHECKOUT_STANDIN: 'ON' }, true],
  ])('switches the checkout stand-in for %j to %s', (env, expected) => {
    expect(loadSettings(env).checkoutStandin).toBe(expected)
  })
})
