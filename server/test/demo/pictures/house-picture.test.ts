/*
 * Draws house pictures for a spread of seeds and kinds and checks them as text and as parsed XML.
 * parseSvg turns a picture into its root element and its text elements, which the size and slogan
 * tests then look at. Drawing must depend on seed and kind alone, since equal calls are compared
 * as whole strings.
 */
import { SaxesParser } from 'saxes'
import { describe, expect, it } from 'vitest'
import {
  housePicture,
  type PictureKind,
  pictureKinds,
} from '../../../demo/pictures/house-picture.ts'

interface ParsedSvg {
  root: { name: string; attributes: Record<string, string> }
  texts: { attributes: Record<string, string>; content: string }[]
}

/** Parses strictly as XML (throws on anything a browser's XML parser would refuse). */
function parseSvg(svg: string): ParsedSvg {
  // With namespaces on, each tag carries its resolved `uri` and its attributes come as objects,
  // which the opentag handler relies on.
  const parser = new SaxesParser({ xmlns: true })
  const parsed: Partial<ParsedSvg> = { texts: [] }
  let openText: { attributes: Record<string, string>; content: string } | undefined
  parser.on('error', (error) => {
    throw error
  })
  parser.on('opentag', (tag) => {
    const attributes = Object.fromEntries(
      Object.values(tag.attributes).map((a) => [a.name, a.value]),
    )
    // Only the first tag opened, the root, is kept. Its xmlns comes from the resolved namespace.
    parsed.root ??= { name: tag.name, attributes: { ...attributes, xmlns: tag.uri } }
    if (tag.name === 'text') openText = { attributes, content: '' }
  })
  parser.on('text', (content) => {
    // The text of one element may arrive in pieces; text outside a text element is passed over.
    if (openText) openText.content += content
  })
  parser.on('closetag', (tag) => {
    if (tag.name === 'text' && openText) parsed.texts!.push(openText)
    // Any closing tag ends the open text, so only text elements without child elements are
    // collected.
    openText = undefined
  })
  parser.write(svg).close()
  return parsed as ParsedSvg
}

/**
 * Twelve distinct seeds: 1, 8, 15 and so on up to 78.
 */
const seeds = Array.from({ length: 12 }, (_, i) => i * 7 + 1)
const sizes: Record<PictureKind, [number, number]> = {
  newhouse: [750, 500],
  second: [750, 500],
  rental: [750, 500],
  banner: [750, 300],
}

describe.each(pictureKinds)('%s pictures', (kind) => {
  it('should draw the same picture when the seed is the same', () => {
    expect(housePicture(42, kind)).toBe(housePicture(42, kind))
  })

  it('should draw a different picture when the seed differs', () => {
    const pictures = new Set(seeds.map((seed) => housePicture(seed, kind)))

    expect(pictures.size).toBe(seeds.length)
  })

  it('should be a well-formed SVG of its size whatever the seed', () => {
    const [width, height] = sizes[kind]
    for (const seed of seeds) {
      const svg = housePicture(seed, kind)
      const { root } = parseSvg(svg)

      expect(root.name).toBe('svg')
      expect(root.attributes).toMatchObject({
        xmlns: 'http://www.w3.org/2000/svg',
        viewBox: `0 0 ${width} ${height}`,
        width: String(width),
        height: String(height),
      })
      // a slip in the drawing code shows up as NaN or undefined in an attribute
      expect(svg).not.toMatch(/NaN|undefined|Infinity/)
    }
  })
})

describe('banner', () => {
  it('should carry a short Chinese slogan in a sans-serif face when drawn', () => {
    const { texts } = parseSvg(housePicture(3, 'banner'))
    const [slogan] = texts

    // Four Chinese characters, one space, four more, and nothing around them. Without any text
    // element the content is undefined and the match fails.
    expect(slogan?.content).toMatch(/^[\u4e00-\u9fa5]{4} [\u4e00-\u9fa5]{4}$/)
    expect(slogan?.attributes['font-family']).toMatch(/sans-serif$/)
  })
})
