/** Headers of pictures that declare a size, with a little body: what the size is read from. */
const body = Buffer.alloc(32)

export function pngOf(width: number, height: number): Buffer {
  const header = Buffer.alloc(24)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header)
  header.writeUInt32BE(13, 8)
  header.write('IHDR', 12, 'latin1')
  header.writeUInt32BE(width, 16)
  header.writeUInt32BE(height, 20)
  return Buffer.concat([header, body])
}

export function gifOf(width: number, height: number): Buffer {
  const header = Buffer.alloc(10)
  header.write('GIF89a', 0, 'latin1')
  header.writeUInt16LE(width, 6)
  header.writeUInt16LE(height, 8)
  return Buffer.concat([header, body])
}

/** A JPEG whose frame header comes after an APP0 segment, as a camera writes it. */
export function jpegOf(width: number, height: number, frameMarker = 0xc0): Buffer {
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Buffer.from('JFIF\0', 'latin1'),
    ...Array(9).fill(0),
  ])
  const frame = Buffer.alloc(19)
  frame.writeUInt16BE(0xff00 | frameMarker, 0)
  frame.writeUInt16BE(17, 2)
  frame[4] = 8
  frame.writeUInt16BE(height, 5)
  frame.writeUInt16BE(width, 7)
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, body])
}

function riff(chunk: string, payload: Buffer): Buffer {
  const header = Buffer.alloc(20)
  header.write('RIFF', 0, 'latin1')
  header.writeUInt32LE(12 + payload.length, 4)
  header.write('WEBP', 8, 'latin1')
  header.write(chunk, 12, 'latin1')
  header.writeUInt32LE(payload.length, 16)
  return Buffer.concat([header, payload, body])
}

export function webpExtendedOf(width: number, height: number): Buffer {
  const payload = Buffer.alloc(10)
  payload.writeUIntLE(width - 1, 4, 3)
  payload.writeUIntLE(height - 1, 7, 3)
  return riff('VP8X', payload)
}

export function webpLosslessOf(width: number, height: number): Buffer {
  const payload = Buffer.alloc(5)
  payload[0] = 0x2f
  payload.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 1)
  return riff('VP8L', payload)
}

export function webpLossyOf(width: number, height: number): Buffer {
  const payload = Buffer.from([0, 0, 0, 0x9d, 0x01, 0x2a, 0, 0, 0, 0])
  payload.writeUInt16LE(width, 6)
  payload.writeUInt16LE(height, 8)
  return riff('VP8 ', payload)
}
