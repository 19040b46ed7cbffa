import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defaultClientConditions } from 'vite'
import { defineConfig } from 'vitest/config'
import { appOriginsPlugin } from './build/app-origins-plugin.ts'
import { chunkGroup, moduleGraphOf } from './build/chunk-groups.ts'
import { cityIndexPlugin } from './build/city-index-plugin.ts'
import { floorBuildPlugin } from './build/floor-build.ts'
import { iconFontPlugin } from './build/icon-font-plugin.ts'
import { precompressPlugin } from './build/precompress-plugin.ts'
import { screenPagesPlugin } from './build/screen-pages.ts'

const serviceOrigin = process.env.VARNOLO_SERVICE ?? 'http://127.0.0.1:8080'
const srcDir = fileURLToPath(new URL('./src', import.meta.url))
// The benchmark's yardstick: the first screen's Vant imports with nothing of the app (build/README.md).
const floor = process.env.VARNOLO_FLOOR_BUILD === '1'

export default defineConfig({
  plugins: [
    vue(),
    cityIndexPlugin(),
    iconFontPlugin(),
    appOriginsPlugin(),
    precompressPlugin(),
    floor
      ? floorBuildPlugin({ srcDir, firstScreen: 'pages/index/index.vue' })
      : screenPagesPlugin({ srcDir, entryScreen: '/pages/index/index' }),
  ],
  resolve: {
    alias: { '@': srcDir },
    // The contract is read from its sources.
    conditions: ['source', ...defaultClientConditions],
  },
  build: {
    target: 'es2020',
    // A browser without modulepreload (Safari before 17) only fetches the chunks a little later;
    // the polyfill would weigh on every first load.
    modulePreload: { polyfill: false },
    // Fonts stay files, fetched only where a glyph shows, never inlined into a style sheet.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Shared code stays out of the group chunks, so the first screen loads no group.
          includeDependenciesRecursively: false,
          groups: [
            // Everything the entry loads is one chunk (one request, one style sheet): Vue, the
            // frame and its Vant components.
            { name: 'frame', tags: ['$initial'], priority: 20 },
            {
              name: (id, chunking) => chunkGroup(id, moduleGraphOf(chunking)) ?? null,
              debugName: 'lazy chunks',
              priority: 10,
            },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': serviceOrigin,
      '/ws': serviceOrigin,
      '/oss': serviceOrigin,
      '/uploads': serviceOrigin,
    },
  },
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['test/**/*.test.ts'],
    // Vant's components import their CSS; let Vite handle it instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
