/*
 * Checks how registerServiceWorker treats the browser's worker container: in the phone app it
 * clears registrations, in a production web build it adds one. Each test puts a fake container on
 * navigator before the call, because the function reads navigator.serviceWorker when it runs. The
 * function returns nothing, so tests that depend on its promises wait with flush before they look
 * at the mocks or the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, SERVICE_WORKER_URL } from './serviceWorkerSetup'

function installContainer(container: unknown) {
  // configurable must be true, or afterEach could not delete the property and the next test could
  // not define it again.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container })
}

/**
 * A timer callback runs after the pending promise callbacks, so the chain of getRegistrations,
 * unregister and catch has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  vi.unstubAllEnvs()
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('service worker set-up', () => {
  it('inside the phone app removes every registration, also one left by an earlier web visit', async () => {
    const registrations = [{ unregister: vi.fn().mockResolvedValue(true) }, { unregister: vi.fn().mockResolvedValue(true) }]
    const register = vi.fn()
    installContainer({ getRegistrations: vi.fn().mockResolvedValue(registrations), register })
    registerServiceWorker(true)
    await flush()
    expect(registrations.map((entry) => entry.unregister.mock.calls.length)).toEqual([1, 1])
    expect(register).not.toHaveBeenCalled()
  })

  it('inside the phone app only writes a failed removal to the console', async () => {
    const error = new Error('denied')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    installContainer({ getRegistrations: vi.fn().mockResolvedValue([{ unregister: vi.fn().mockRejectedValue(error) }]) })
    registerServiceWorker(true)
    await flush()
    expect(logged).toHaveBeenCalledWith('Service worker cleanup failed', error)
  })

  // An undefined container stops both paths; the empty object gets past that check but lacks
  // getRegistrations.
  it.each<[string, boolean, unknown]>([
    ['no service-worker support in the phone app', true, undefined],
    ['no registration list in the phone app', true, {}],
    ['no service-worker support in a browser', false, undefined],
  ])('does nothing with %s', (_name, native, container) => {
    installContainer(container)
    expect(() => registerServiceWorker(native)).not.toThrow()
  })

  it('in a browser build registers the root script with the default scope', async () => {
    // register is reached only when PROD is truthy, so the flag is set before the call.
    vi.stubEnv('PROD', true)
    const register = vi.fn().mockResolvedValue({})
    installContainer({ register, getRegistrations: vi.fn() })
    registerServiceWorker(false)
    await flush()
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL)
    expect(SERVICE_WORKER_URL).toBe('/service-worker.js')
  })

  it('in a browser build only writes a failed registration to the console', async () => {
    vi.stubEnv('PROD', true)
    const error = new Error('blocked')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    installContainer({ register: vi.fn().mockRejectedValue(error) })
    registerServiceWorker(false)
    await flush()
    expect(logged).toHaveBeenCalledWith('Unable to enable offline app support:', error)
  })
})
