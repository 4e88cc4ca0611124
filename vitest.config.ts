import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.js'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // Vant's modules import their style sheets; inlined, the test run takes them as empty
      server: { deps: { inline: ['vant'] } },
      // mounting the whole app in happy-dom takes seconds on a busy machine
      testTimeout: 15_000,
    },
  }),
)
