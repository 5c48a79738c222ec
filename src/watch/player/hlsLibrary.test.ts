/**
 * Drives the loader through the page itself: the mocked bridge reports iOS, the loader appends a
 * script element to the head, and the tests fire that element's load or error event by hand. The
 * loader keeps its pending promise in module state, so a test imports a new copy before calling
 * it. Scripts, the global Hls and the platform are put back after each test.
 */
const bridge = vi.hoisted(() => ({ platform: 'ios' as 'web' | 'ios' }))
vi.mock('../../platform/phoneBridge', () => ({ getPlatform: () => bridge.platform }))

async function freshLoader() {
  // Without the reset the import would hand back the module already evaluated, with an earlier
  // test's pending promise still in it.
  vi.resetModules()
  return import('./hlsLibrary')
}

function scripts(): HTMLScriptElement[] {
  return Array.from(document.head.querySelectorAll('script'))
}

afterEach(() => {
  document.head.querySelectorAll('script').forEach((script) => script.remove())
  delete (globalThis as { Hls?: unknown }).Hls
  bridge.platform = 'ios'
})

describe('loadHlsLibrary', () => {
  it('in the iOS app loads the shipped script once for every caller', async () => {
    const { loadHlsLibrary, IOS_HLS_SCRIPT_URL } = await freshLoader()
    const first = loadHlsLibrary()
    const second = loadHlsLibrary()
    expect(scripts()).toHaveLength(1)
    expect(scripts()[0].getAttribute('src')).toBe(IOS_HLS_SCRIPT_URL)
    expect(scripts()[0].async).toBe(true)
    // Has to be a function and has to be in place before the load event, because the onload
    // handler looks it up at that moment.
    const library = function Hls() {}
    ;(globalThis as { Hls?: unknown }).Hls = library
    scripts()[0].dispatchEvent(new Event('load'))
    await expect(first).resolves.toBe(library)
    await expect(second).resolves.toBe(library)
  })

  it('removes a script that failed to load and tries again on the next call', async () => {
    const { loadHlsLibrary } = await freshLoader()
    const failed = loadHlsLibrary()
    scripts()[0].dispatchEvent(new Event('error'))
    await expect(failed).rejects.toThrow('HLS library failed to load')
    expect(scripts()).toHaveLength(0)
    // Only the new script element matters here; the catch keeps a later rejection from surfacing
    // as unhandled.
    void loadHlsLibrary().catch(() => {})
    expect(scripts()).toHaveLength(1)
  })

  it('rejects when the script loads without defining the library', async () => {
    const { loadHlsLibrary } = await freshLoader()
    const loading = loadHlsLibrary()
    scripts()[0].dispatchEvent(new Event('load'))
    await expect(loading).rejects.toThrow('HLS library did not initialise')
  })

  it('uses a library already on the page without adding a script', async () => {
    const { loadHlsLibrary } = await freshLoader()
    const library = function Hls() {}
    ;(globalThis as { Hls?: unknown }).Hls = library
    await expect(loadHlsLibrary()).resolves.toBe(library)
    expect(scripts()).toHaveLength(0)
  })
})
