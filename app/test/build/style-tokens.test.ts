import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const srcDir = join(import.meta.dirname, '../../src')
const SHEET = join('styles', 'tokens.css')

/**
 * The literal colours a style may still write, each where it is the one use: gradient stops of
 * a single banner, the gold of the membership cards, tinted glows. Everything else is a token.
 */
const ALLOWED = new Map<string, string>([
  // the cashier overlay stands in for a third party's payment sheet, in its brand blue
  ['#1677ff', 'payment sheet brand'],
  // gradient stops of one banner or header each
  ['#6aa0ff', 'member centre header'],
  ['#ff9f43', 'member centre invitation banner'],
  ['#ffc46b', 'member centre invitation banner'],
  ['#2c2b33', 'member centre membership bar'],
  ['#4a4552', 'member centre membership bar'],
  ['#f3d9a4', 'member centre membership bar'],
  ['#ff5a1f', 'commission header'],
  ['#ff6a3d', 'invitation page'],
  ['#ffd25e', 'invitation button'],
  ['#fff3c4', 'invitation button'],
  ['#fff7d6', 'invitation headline'],
  ['#d98a1c', 'invitation button edge'],
  ['#ff9a44', 'mall header'],
  ['#ff8a00', 'detail bottom bar button'],
  ['#ffae3d', 'detail bottom bar button'],
  ['#ff9f1c', 'rental detail button'],
  ['#ff6a4d', 'exclusive-right page'],
  ['#c8913f', 'exclusive-right page'],
  ['#9aa3b5', 'chat initial avatar'],
  ['#6b7486', 'chat initial avatar'],
  // the gold of the membership and exclusive-right cards
  ['#d9a55b', 'membership plan'],
  ['#e7b874', 'exclusive-right plan'],
  ['#f7dba6', 'exclusive-right plan'],
  ['#e9e6e1', 'exclusive-right plan, not chosen'],
  ['#a0702a', 'exclusive coupon'],
  ['#fff3ef', 'exclusive coupon'],
  ['#ffe4dc', 'exclusive coupon'],
  ['#6b4a12', 'member centre VIP mark'],
  ['#5a3a00', 'publication VIP corner'],
  ['#e2a14c', 'gift amount in the bills'],
  ['rgba(251, 227, 182, 0.85)', 'membership plan price'],
  ['rgba(43, 29, 16, 0.28)', 'membership plan shadow'],
  // text and marks with a shade of their own
  ['#12b886', 'verified state'],
  ['#ff7a1a', 'T券 credited'],
  ['#d4841a', 'platform-verified chat mark'],
  ['#e08a00', 'publication state chip'],
  ['#f25c54', 'sign out'],
  ['#f44', 'required mark of the report form'],
  ['#9aa7c0', 'avatar placeholder'],
  ['#f5b400', 'customer level ring'],
  ['#4ade80', 'report header live dot'],
  ['#c8cdd6', 'licence upload frame'],
  // tinted glows and shades under one element
  ['rgba(41, 191, 134, 0.4)', 'check-in switch glow'],
  ['rgba(74, 222, 128, 0.35)', 'report header live dot glow'],
  ['rgba(242, 70, 58, 0.25)', 'mall header glow'],
  ['rgb(255 90 31 / 35%)', 'commission header glow'],
  ['rgb(120 20 10 / 18%)', 'invitation card shadow'],
  ['rgb(120 20 10 / 30%)', 'invitation button shadow'],
  ['rgba(31, 45, 61, 0.12)', 'home search shadow'],
  ['rgba(64, 78, 102, 0.42)', 'map pin shadow'],
  ['rgb(34 34 34 / 0.82)', 'upload progress chip'],
  ['rgba(20, 24, 32, 0.72)', 'publication picture caption'],
  ['rgba(245, 69, 92, 0.92)', 'publication picture state'],
])

const NAMED =
  /(?<![\w-])(?:white|black|red|green|blue|yellow|orange|purple|pink|gray|grey|silver|gold|navy|teal|brown)(?![\w-])/gi
const HEX = /#[0-9a-f]{3,8}\b/gi
const FUNCTION = /\b(?:rgba?|hsla?)\([^)]*\)/gi
/** Black or white let through: they take the colour beneath (shadows, scrims, glass on pictures). */
const SHADE =
  /^(?:rgba\((?:0,\s*0,\s*0|255,\s*255,\s*255),\s*[\d.]+\)|rgb\((?:0 0 0|255 255 255) \/ [\d.]+%?\))$/

/** The literal colours the declarations of a style sheet write, shades of black and white aside. */
function literalColours(css: string): string[] {
  const found: string[] = []
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const [, value = ''] of withoutComments.matchAll(/[\w-]+\s*:\s*([^;{}]+)/g)) {
    // a fragment address such as url(#fade) names no colour
    const written = value.replace(/url\([^)]*\)/g, '')
    for (const pattern of [HEX, FUNCTION, NAMED]) {
      for (const [colour] of written.matchAll(pattern)) {
        const normalised = colour.toLowerCase().replace(/\s+/g, ' ')
        if (!SHADE.test(normalised)) found.push(normalised)
      }
    }
  }
  return found
}

function styleSheets(): { file: string; css: string }[] {
  const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
  return files
    .filter((file) => /\.(vue|css)$/.test(file) && file !== SHEET)
    .map((file) => {
      const source = readFileSync(join(srcDir, file), 'utf8')
      const css = file.endsWith('.vue')
        ? [...source.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
        : source
      return { file, css }
    })
}

function tokensDefined(): Set<string> {
  const sheet = readFileSync(join(srcDir, SHEET), 'utf8')
  return new Set([...sheet.matchAll(/(--vn-[\w-]+)\s*:/g)].map((m) => m[1] ?? ''))
}

describe('literal colours', () => {
  it.each([
    ['color: #8a8f99;', ['#8a8f99']],
    ['background: linear-gradient(90deg, #4d82ff, var(--vn-brand));', ['#4d82ff']],
    ['box-shadow: 0 2px 6px rgb(47 107 255 / 35%);', ['rgb(47 107 255 / 35%)']],
    ['border: 1px solid White;', ['white']],
    ['box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);', []],
    ['background: rgb(255 255 255 / 22%);', []],
    ['white-space: nowrap; color: var(--vn-text-inverse);', []],
    ['#add { color: var(--vn-brand); }', []],
    ['/* was #fff */ color: transparent;', []],
    ['fill: url(#fade); stroke: #222;', ['#222']],
  ])('should find the literal colours of %s', (css, colours) => {
    expect(literalColours(css)).toEqual(colours)
  })

  it('should write colours only as tokens outside the allow-list', () => {
    const offending = styleSheets().flatMap(({ file, css }) =>
      literalColours(css)
        .filter((colour) => !ALLOWED.has(colour))
        .map((colour) => `${file}: ${colour}`),
    )
    expect(offending).toEqual([])
  })

  it('should keep no allow-list entry that no style uses any more', () => {
    const used = new Set(styleSheets().flatMap(({ css }) => literalColours(css)))
    expect([...ALLOWED.keys()].filter((colour) => !used.has(colour))).toEqual([])
  })
})

describe('the token sheet', () => {
  it('should define every --vn- variable that a source reads, and no --varnolo- one', () => {
    const defined = tokensDefined()
    const files = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    const missing = files
      .filter((file) => /\.(vue|css|ts)$/.test(file))
      .flatMap((file) => {
        const source = readFileSync(join(srcDir, file), 'utf8')
        // the sheet's former --varnolo- names count too, so a style still written with them fails
        return [...source.matchAll(/var\(\s*(--(?:vn|varnolo)-[\w-]+)/g)]
          .map((m) => m[1] ?? '')
          .filter((name) => !defined.has(name))
          .map((name) => `${file}: ${name}`)
      })
    expect(missing).toEqual([])
  })

  it('should be imported by the global style sheet', () => {
    const styles = readFileSync(join(srcDir, 'styles', 'base.css'), 'utf8')
    expect(styles).toMatch(/@import\s+["']\.\/tokens\.css["']/)
  })
})
