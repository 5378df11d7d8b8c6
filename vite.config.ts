import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vantStyles } from './scripts/vantStyles.ts'
import { pageLoaders } from './scripts/pageLoaders.ts'
import { pureFaces } from './scripts/pureFaces.ts'
import { popupLayers } from './scripts/popupLayers.ts'

export default defineConfig({
  plugins: [pageLoaders(), pureFaces(), vue(), vantStyles(), popupLayers()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  // Every component is written with setup (ours and the kit's): the options API support is left out.
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 800, manifest: true },
})
