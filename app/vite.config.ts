import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

const serviceOrigin = process.env.VARNOLO_SERVICE ?? 'http://127.0.0.1:8080'

/** Screens are grouped by the first segment of their route path; each group is one lazy chunk. */
function screenGroup(id: string): string | undefined {
  const match = /\/app\/src\/(package_[a-z]+)\//.exec(id)
  return match?.[1]
}

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      output: { manualChunks: screenGroup },
    },
  },
  server: {
    proxy: { '/api': serviceOrigin, '/ws': serviceOrigin, '/oss': serviceOrigin },
  },
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    // Vant's components import their CSS; let Vite handle it instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
