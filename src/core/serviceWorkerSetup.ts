export const SERVICE_WORKER_URL = '/service-worker.js'

/** The web build keeps one worker; inside the phone app none may stay registered, not even one from an earlier web visit. */
export function registerServiceWorker(native: boolean): void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined
  if (native) {
    if (!container?.getRegistrations) return
    container
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())))
      .catch((error) => console.error('Service worker cleanup failed', error))
    return
  }
  // The development server rebuilds modules on the fly; a caching worker would serve stale ones.
  if (!container || !import.meta.env.PROD) return
  container.register(SERVICE_WORKER_URL).catch((error) => console.error('Unable to enable offline app support:', error))
}
