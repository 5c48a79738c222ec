/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { iosHlsPlugin } from './scripts/iosHlsPlugin.mjs'
import { offlineAssetsPlugin } from './scripts/offlineAssetsPlugin.mjs'

const bridgeDir = fileURLToPath(new URL('./src/platform/bridge/', import.meta.url))

// The e2e phone build swaps the native bridge for a browser fake; no other build can reach it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), offlineAssetsPlugin(), iosHlsPlugin()],
  envPrefix: ['VITE_', 'TALORIN_', 'BUILD_TALORIN_'],
  resolve: {
    alias: {
      '@phone-bridge-impl': bridgeDir + (mode === 'e2e-phone' ? 'fakeBridge.ts' : 'capacitorBridge.ts'),
    },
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
