import type { PictureType } from './image-type.ts'

export interface PictureSize {
  width: number
  height: number
}

/**
 * The width and height a picture declares in its header, read without decoding it; undefined
 * when the header does not say (a truncated file).
 */
export function pictureSizeOf(bytes: Buffer, type: PictureType): PictureSize | undefined {
  switch (type) {
    case 'image/png':
      // the IHDR chunk comes first: width and height after its length and name
      return bytes.length >= 24
        ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
        : undefined
    case 'image/gif':
      return bytes.length >= 10
        ? { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
        : undefined
    case 'image/webp':
      return webpSize(bytes)
    case 'image/jpeg':
      return jpegSize(bytes)
  }
}

function webpSize(bytes: Buffer): PictureSize | undefined {
  const chunk = bytes.subarray(12, 16).toString('latin1')
  if (chunk === 'VP8X' && bytes.length >= 30)
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 }
  if (chunk === 'VP8 ' && bytes.length >= 30)
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff }
  if (chunk === 'VP8L' && bytes.length >= 25) {
    // 14 bits of width less one, then 14 of height less one, after the signature byte
    const bits = bytes.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }
  }
  return undefined
}

/** Start-of-frame markers: every coding but the define-table markers C4, C8 and CC among them. */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

/** The frame header's size, found by walking the segments before the scan. */
function jpegSize(bytes: Buffer): PictureSize | undefined {
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined
    const marker = bytes[at + 1] as number
    if (marker === 0xff) {
      at += 1 // fill byte
      continue
    }
    // markers without a segment: TEM and the restarts
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    if (marker === 0xda || marker === 0xd9) return undefined
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return undefined
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) }
    }
    at += 2 + bytes.readUInt16BE(at + 2)
  }
  return undefined
}
