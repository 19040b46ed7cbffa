import { relative, sep } from 'node:path'
import type { Plugin } from 'vite'

interface Chunk {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
}

type Bundle = Record<
  string,
  Chunk | { type: 'asset'; fileName: string; source: string | Uint8Array }
>

/** The folder the service looks in for the page of a screen path. */
const SCREEN_PAGES_DIR = 'screens'

/** The scripts a chunk needs before it runs: itself and what it imports, in order. */
export function chunkClosure(bundle: Bundle, start: string): string[] {
  const scripts: string[] = []
  const visit = (fileName: string) => {
    const chunk = bundle[fileName]
    if (chunk?.type !== 'chunk' || scripts.includes(fileName)) return
    scripts.push(fileName)
    chunk.imports.forEach(visit)
  }
  visit(start)
  return scripts
}

/**
 * The route path of a screen file, or undefined for any other module: screens live at their
 * route path under src/ (`src/pages/index/index.vue` is `/pages/index/index`), and parts of a
 * screen have a hyphen in their file or folder name.
 */
export function screenRoute(moduleId: string, srcDir: string): string | undefined {
  const path = relative(srcDir, moduleId).split(sep).join('/')
  if (!/^(pages|package_[a-z]+)\/[^-]+\.vue$/.test(path)) return undefined
  return `/${path.slice(0, -'.vue'.length)}`
}

/** index.html with a modulepreload hint for each script not named there yet, before `</head>`. */
export function withPreloads(html: string, base: string, scripts: string[]): string {
  const links = scripts
    .filter((file) => !html.includes(`"${base}${file}"`))
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`)
  return html.replace(/\n?(\s*)<\/head>/, (_, indent: string) =>
    [...links.map((link) => `\n${indent}  ${link}`), `\n${indent}</head>`].join(''),
  )
}

/**
 * Writes a page for every screen path, `screens/<route path>.html`: index.html naming the
 * screen's chunk and what it imports, so that the browser fetches them beside the entry instead
 * of after the entry has run. `screens/index.html` is the entry screen's, for `/`. Style sheets
 * are left to the screen's import: a preloaded one is fetched at the highest priority and would
 * hold back the first paint.
 */
export function screenPagesPlugin(options: { srcDir: string; entryScreen: string }): Plugin {
  let base = '/'
  return {
    name: 'varnolo:screen-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle
        const index = bundle['index.html']
        if (index?.type !== 'asset') throw new Error('the build has no index.html')
        const html = index.source.toString()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const routes = chunk.moduleIds.flatMap((id) => screenRoute(id, options.srcDir) ?? [])
          if (routes.length === 0) continue
          const page = withPreloads(html, base, chunkClosure(bundle, chunk.fileName))
          for (const route of routes) {
            this.emitFile({
              type: 'asset',
              fileName: `${SCREEN_PAGES_DIR}${route}.html`,
              source: page,
            })
            if (route === options.entryScreen) {
              this.emitFile({
                type: 'asset',
                fileName: `${SCREEN_PAGES_DIR}/index.html`,
                source: page,
              })
            }
          }
        }
      },
    },
  }
}
