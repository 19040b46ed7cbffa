// Shared by the build and the script that writes the font, so that both name it alike.
import { createHash } from 'node:crypto'

/** The font's file name carries its glyph list, so a list the font was not cut for is noticed. */
export function fontFileName(names) {
  const list = [...names].sort().join(',')
  return `vant-icon-${createHash('sha256').update(list).digest('hex').slice(0, 10)}.woff2`
}

const glyphRule = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Each icon's code point in Vant's icon style sheet, by name. */
export function glyphTable(css) {
  return new Map([...css.matchAll(glyphRule)].map(([, name, code]) => [name, code]))
}

/** The code points of `names`; a name Vant does not draw is an error. */
export function glyphCodes(css, names) {
  const table = glyphTable(css)
  return names.map((name) => {
    const code = table.get(name)
    if (code === undefined) throw new Error(`Vant has no icon named "${name}"`)
    return code
  })
}
