import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fontFileName, glyphTable } from '../../build/icon-font/icon-font-files.mjs'
import { iconNames, subsetIconCss } from '../../build/icon-font-plugin.ts'

const vantCss = readFileSync(
  createRequire(import.meta.url).resolve('vant/es/icon/index.css'),
  'utf8',
)
const vantNames = new Set(glyphTable(vantCss).keys())
const srcDir = join(import.meta.dirname, '../../src')

/** Vant icon names the sources draw: Icon names, icon attributes, `image`/`icon` fields. */
function iconsNamedInSources(): Set<string> {
  const found = new Set<string>()
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  for (const file of files.filter((name) => /\.(vue|ts)$/.test(name))) {
    const source = readFileSync(join(srcDir, file), 'utf8')
    const values = [
      ...source.matchAll(/<(?:Icon|van-icon|EntryIcon)\b[^>]*?\s:?(?:name|image)="([^"]*)"/g),
      ...source.matchAll(/\s:?[a-z-]*icon="([^"]*)"/g),
      ...source.matchAll(/\b(?:image|icon)\s*:\s*('[^']*')/g),
    ].map((match) => match[1] ?? '')
    for (const value of values) {
      const literals = value.includes("'") ? (value.match(/'[^']*'/g) ?? []) : [value]
      for (const name of literals.map((literal) => literal.replaceAll("'", ''))) {
        if (vantNames.has(name)) found.add(name)
      }
    }
  }
  return found
}

describe('icon font', () => {
  it('should keep only the named glyphs and take the font from the file', () => {
    const css = subsetIconCss(vantCss, ['arrow-left', 'search'], '../font/icons.woff2')

    expect(css).toContain('.van-icon-arrow-left:before{')
    expect(css).toContain('.van-icon-search:before{')
    expect(css).not.toContain('.van-icon-arrow-down:before')
    expect(css).toContain('src:url("../font/icons.woff2") format("woff2")')
    expect(css).not.toContain('base64')
    expect(css).not.toMatch(/https?:\/\//)
    // everything but the glyphs and the font face stays as Vant wrote it
    expect(css).toContain('.van-icon{')
  })

  it('should refuse a name Vant does not draw', () => {
    expect(() => subsetIconCss(vantCss, ['arrow-left', 'no-such-icon'], 'x.woff2')).toThrow(
      'no-such-icon',
    )
  })

  it('should have every icon the screens name in the font, and the font cut for the list', () => {
    const names = iconNames()
    const missing = [...iconsNamedInSources()].filter((name) => !names.includes(name))

    expect(missing).toEqual([])
    expect(
      existsSync(join(import.meta.dirname, '../../build/icon-font', fontFileName(names))),
    ).toBe(true)
  })
})
