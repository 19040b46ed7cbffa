/** Attribute values: numbers are rounded to a tenth, which is finer than any screen shows. */
export type Attributes = Record<string, string | number | undefined>

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

export function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => escapes[c]!)
}

function attributeText(attributes: Attributes): string {
  return Object.entries(attributes)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const text = typeof value === 'number' ? String(Math.round(value * 10) / 10) : value!
      return ` ${name}="${escapeXml(text)}"`
    })
    .join('')
}

/** One element; children are markup already built by these helpers. */
export function el(name: string, attributes: Attributes = {}, ...children: string[]): string {
  const open = `<${name}${attributeText(attributes)}`
  return children.length === 0 ? `${open}/>` : `${open}>${children.join('')}</${name}>`
}

export function text(attributes: Attributes, content: string): string {
  return `<text${attributeText(attributes)}>${escapeXml(content)}</text>`
}

/** A vertical gradient from `top` to `bottom`, to be put in <defs>. */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: 0, y2: 1 },
    el('stop', { offset: 0, 'stop-color': top }),
    el('stop', { offset: 1, 'stop-color': bottom }),
  )
}

export function svgDocument(width: number, height: number, defs: string[], body: string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<defs>${defs.join('')}</defs>`,
    ...body,
    '</svg>',
  ].join('\n')
}

/** The colour `amount` of the way to black (negative: to white), for shaded faces and highlights. */
export function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16)
  const target = amount >= 0 ? 0 : 255
  const mix = (channel: number) => Math.round(channel + (target - channel) * Math.abs(amount))
  const rgb = [(value >> 16) & 255, (value >> 8) & 255, value & 255].map(mix)
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
