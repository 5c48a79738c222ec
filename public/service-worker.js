// Offline shell comes later; until then the worker only takes control so registration succeeds.
self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))
