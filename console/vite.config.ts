import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defaultClientConditions } from 'vite'
import { defineConfig } from 'vitest/config'

const serviceOrigin = process.env.VARNOLO_SERVICE ?? 'http://127.0.0.1:8080'

// The console is served by the service under /console/; its API lives under /console/api/.
export default defineConfig({
  base: '/console/',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // The contract is read from its sources.
    conditions: ['source', ...defaultClientConditions],
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'element-plus',
              test: /node_modules[\\/](element-plus|@element-plus|@floating-ui|@vueuse|lodash)/,
              priority: 20,
            },
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender)/, priority: 20 },
          ],
        },
      },
    },
  },
  server: {
    proxy: { '/console/api': serviceOrigin, '/uploads': serviceOrigin, '/oss': serviceOrigin },
  },
  test: {
    name: 'console',
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    server: { deps: { inline: ['element-plus'] } },
  },
})
