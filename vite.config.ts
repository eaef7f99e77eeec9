import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { pagePreloads } from './build/pagePreloads'

export default defineConfig({
  plugins: [
    // "/static/..." addresses are served from public/ as they stand.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant is imported on demand: components in templates and the function
    // APIs (showToast, showDialog, ...) through explicit imports.
    Components({ resolvers: [VantResolver()], dts: false }),
    // The loading page comes with the entry chunk; the two pages it leaves
    // for (and the home page's pull-down frame) are fetched while it checks
    // the version.
    pagePreloads({
      entryPage: 'src/pages/index/loading.vue',
      ahead: ['src/pages/login/index.vue', 'src/pages/index/index.vue', 'src/runtime/pullRefresh.ts'],
    }),
  ],
  // Every component is written with the Composition API (Vant's too), so
  // Vue's Options API support stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // The web views the app runs in all know modulepreload; no polyfill on the first screen.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
})
