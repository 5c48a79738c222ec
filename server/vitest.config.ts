import { defineConfig } from 'vitest/config'

// Server tests alone: node environment, none of the browser setup the client tests need.
export default defineConfig({
  cacheDir: '../node_modules/.vite',
  test: {
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
  },
})
