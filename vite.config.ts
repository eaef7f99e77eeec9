import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [
    // "/static/..." addresses are served from public/ as they stand.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant is imported on demand: components in templates and the function
    // APIs (showToast, showDialog, ...) through explicit imports.
    Components({ resolvers: [VantResolver()], dts: false }),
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
