import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { fontFileName, glyphTable } from './icon-font/icon-font-files.mjs'

const fontDir = join(dirname(fileURLToPath(import.meta.url)), 'icon-font')

/** The icons the app draws, with where each is used. */
export function iconNames(): string[] {
  return Object.keys(JSON.parse(readFileSync(join(fontDir, 'icon-names.json'), 'utf8')))
}

/**
 * Vant's icon style sheet with only the glyphs of `names`, its font face taken from `fontUrl`
 * instead of the whole font inlined.
 */
export function subsetIconCss(css: string, names: readonly string[], fontUrl: string): string {
  const table = glyphTable(css)
  const unknown = names.filter((name) => !table.has(name))
  if (unknown.length > 0) throw new Error(`Vant has no icons named ${unknown.join(', ')}`)
  const kept = new Set(names)
  const fontFace =
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;' +
    `src:url(${JSON.stringify(fontUrl)}) format("woff2")}`
  const withoutFace = css.replace(/@font-face\{[^}]*\}/, () => fontFace)
  if (withoutFace === css) throw new Error("Vant's icon style sheet has no font face to replace")
  return withoutFace.replace(
    /\.van-icon-([a-z0-9-]+):before\{content:"\\[0-9a-f]+"\}/g,
    (rule, name: string) => (kept.has(name) ? rule : ''),
  )
}

/**
 * Vant's icons from a font of the app's icons only, in a file of its own: the browser fetches it
 * when an icon first shows, and no style sheet carries the whole font inline.
 */
export function iconFontPlugin(): Plugin {
  const names = iconNames()
  const font = join(fontDir, fontFileName(names))
  return {
    name: 'varnolo:icon-font',
    enforce: 'pre',
    buildStart() {
      if (!existsSync(font)) {
        this.error(
          'The icon font does not match app/build/icon-font/icon-names.json: ' +
            'run `node app/build/icon-font/subset-icon-font.mjs`.',
        )
      }
    },
    transform(css, id) {
      if (!id.endsWith('/vant/es/icon/index.css')) return undefined
      return { code: subsetIconCss(css, names, relative(dirname(id), font)), map: null }
    },
  }
}
