import { vi } from 'vitest'
import type { Drawing } from '@/platform/media-reencode'

/** A picked photo for the fake canvas: its bytes name its size, with EXIF-like text after. */
export const photoFile = (name: string, width: number, height: number, type = 'image/jpeg') =>
  new File([`${width}x${height} GPS 31.3N 120.6E`], name, { type, lastModified: 7 })

/**
 * A canvas that "decodes" a file by reading the size its bytes name (`4000x3000`), and encodes
 * what was drawn as the text `<type> <width>x<height>`: nothing of the file's own bytes survives
 * but what the drawing passed on. A file whose bytes name no size cannot be decoded.
 */
export function fakeDrawing() {
  const closed = vi.fn()
  const drawing: Drawing = {
    async open(file) {
      const size = /^(\d+)x(\d+)/.exec(await file.text())
      if (!size) throw new Error('not a picture')
      return {
        width: Number(size[1]),
        height: Number(size[2]),
        source: {} as ImageBitmap,
        close: closed,
      }
    },
    canvas(width, height) {
      let drawn = ''
      return {
        draw(_source, drawWidth, drawHeight) {
          drawn = `${drawWidth}x${drawHeight} on ${width}x${height}`
        },
        encode: async (type, quality) => new Blob([`${type} ${quality} ${drawn}`], { type }),
      }
    },
  }
  return { drawing, closed }
}
