/**
 * Checks what the identity configuration does while its module loads: whether it starts the SDK,
 * with which values, and what it exports when it does not. The module reads the environment and
 * builds its instances at import, so each test stubs the variables first and then imports a fresh
 * copy. The platform's createIdentity is replaced by a hoisted mock, because the mock factory runs
 * before ordinary constants of this file exist.
 */
const createIdentity = vi.hoisted(() => vi.fn())
vi.mock('../../platform/identity', () => ({ createIdentity }))

async function loadWithKey(key: string | undefined) {
  // Without the reset, a second import would return the cached module, still holding the key of an
  // earlier test.
  vi.resetModules()
  if (key !== undefined) vi.stubEnv('BUILD_FIREBASE_APIKEY', key)
  vi.stubEnv('BUILD_FIREBASE_PROJECTID', 'talorin-app')
  return import('./identityConfig')
}

beforeEach(() => {
  createIdentity.mockReset().mockReturnValue({ auth: { kind: 'auth' }, provider: { kind: 'provider' } })
})

afterEach(() => vi.unstubAllEnvs())

describe('the identity configuration', () => {
  it('makes the app, its auth instance and the provider once, from the trimmed build-time key', async () => {
    const config = await loadWithKey('  AIzaSyBuildKey  ')
    expect(config.isFirebaseConfigured).toBe(true)
    expect(createIdentity).toHaveBeenCalledTimes(1)
    expect(createIdentity.mock.calls[0][0]).toMatchObject({ apiKey: 'AIzaSyBuildKey', projectId: 'talorin-app' })
    expect([config.auth, config.provider]).toEqual([{ kind: 'auth' }, { kind: 'provider' }])
  })

  // The middle case is empty only after trimming, and the last is placeholder text that is not
  // empty at all, so a plain emptiness check would not pass all three.
  it.each(['', '   ', 'replace_with_firebase_key'])('with the key "%s" is not configured and never starts the SDK', async (key) => {
    const config = await loadWithKey(key)
    expect(config.isFirebaseConfigured).toBe(false)
    expect(createIdentity).not.toHaveBeenCalled()
    expect(config.auth).toBeNull()
  })

  it('keeps the screens up when the SDK refuses the key, noting only its code', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    createIdentity.mockImplementation(() => {
      throw Object.assign(new Error('Firebase: Error (auth/invalid-api-key).'), { code: 'auth/invalid-api-key' })
    })
    const config = await loadWithKey('AIza:broken')
    expect(config.auth).toBeNull()
    expect(warn).toHaveBeenCalledWith('Identity provider unavailable', { code: 'auth/invalid-api-key' })
    // Searches everything that was logged, so the key cannot slip out through another argument
    // either.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('AIza')
  })
})
