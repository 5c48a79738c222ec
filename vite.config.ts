/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { iosHlsPlugin } from './scripts/iosHlsPlugin.mjs'
import { offlineAssetsPlugin } from './scripts/offlineAssetsPlugin.mjs'

const platformDir = fileURLToPath(new URL('./src/platform/', import.meta.url))

/**
 * The modules that stand for something outside our code, each behind one alias: the real one in every
 * build, a browser fake in the e2e builds that name it. A new fake is one more row (its module, real and
 * fake file, the modes that fake it); the size check keeps every fake out of the normal build.
 */
const SWAPPED_MODULES: Record<string, { real: string; fake: string; fakedIn: string[] }> = {
  '@phone-bridge-impl': { real: 'bridge/capacitorBridge.ts', fake: 'bridge/fakeBridge.ts', fakedIn: ['e2e-phone'] },
  '@identity-impl': { real: 'identity/firebaseIdentity.ts', fake: 'identity/fakeIdentity.ts', fakedIn: ['e2e-web'] },
}

function swappedAliases(mode: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(SWAPPED_MODULES).map(([name, { real, fake, fakedIn }]) => [name, platformDir + (fakedIn.includes(mode) ? fake : real)]),
  )
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineAssetsPlugin(), iosHlsPlugin()],
  // BUILD_FIREBASE_: the identity provider's web configuration (its API key is a setting, never in the source).
  envPrefix: ['VITE_', 'TALORIN_', 'BUILD_TALORIN_', 'BUILD_FIREBASE_'],
  resolve: {
    alias: swappedAliases(mode),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'public/**/*.test.{js,ts}', 'scripts/**/*.test.{js,mjs,ts}'],
    css: false,
    restoreMocks: true,
  },
}))
