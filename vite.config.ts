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
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
  },
})
