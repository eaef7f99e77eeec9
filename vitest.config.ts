import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Not UTC, so that a mix-up of local and UTC time shows in the tests.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
