import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defaultClientConditions } from 'vite'
import { defineConfig } from 'vitest/config'
import { cityIndexPlugin } from './build/city-index-plugin.ts'
import { floorBuildPlugin } from './build/floor-build.ts'

const serviceOrigin = process.env.VARNOLO_SERVICE ?? 'http://127.0.0.1:8080'
const srcDir = fileURLToPath(new URL('./src', import.meta.url))
// The benchmark's yardstick: the first screen's Vant imports with nothing of the app (build/README.md).
const floor = process.env.VARNOLO_FLOOR_BUILD === '1'

/** Screens are grouped by the first segment of their route path; each group is one lazy chunk. */
function screenGroup(id: string): string | undefined {
  // The city list is build-time data of the city selection: it travels with that screen's group.
  if (id.includes('virtual:city-index')) return 'package_lists'
  const match = /\/app\/src\/(package_[a-z]+)\//.exec(id)
  return match?.[1]
}

export default defineConfig({
  plugins: [
    vue(),
    cityIndexPlugin(),
    floor && floorBuildPlugin({ srcDir, firstScreen: 'pages/index/index.vue' }),
  ],
  resolve: {
    alias: { '@': srcDir },
    // The contract is read from its sources.
    conditions: ['source', ...defaultClientConditions],
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Shared code stays out of the group chunks, so the first screen loads no group.
          includeDependenciesRecursively: false,
          groups: [{ name: (id) => screenGroup(id) ?? null, debugName: 'screen groups' }],
        },
      },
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
