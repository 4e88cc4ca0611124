import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Journeys drive the built client in Chromium against the demo server; each file starts its own.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 90_000,
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: 4,
    // the sweeps open several pages of one browser side by side
    maxConcurrency: 6,
  },
})
