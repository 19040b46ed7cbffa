import { describe, expect, it } from 'vitest'
import { pictureTypeOf } from '../../../src/standins/object-storage/image-type.ts'
import { pictureSizeOf } from '../../../src/standins/object-storage/picture-size.ts'
import { gifOf, jpegOf, pngOf, webpExtendedOf, webpLosslessOf, webpLossyOf } from './pictures.ts'

describe('pictureSizeOf', () => {
  it.each([
    ['a PNG', pngOf(20000, 20000), { width: 20000, height: 20000 }],
    ['a GIF', gifOf(640, 480), { width: 640, height: 480 }],
    ['a baseline JPEG', jpegOf(4032, 3024), { width: 4032, height: 3024 }],
    ['a progressive JPEG', jpegOf(4032, 3024, 0xc2), { width: 4032, height: 3024 }],
    ['an extended WebP', webpExtendedOf(9000, 7000), { width: 9000, height: 7000 }],
    ['a lossless WebP', webpLosslessOf(16384, 2), { width: 16384, height: 2 }],
    ['a lossy WebP', webpLossyOf(1920, 1080), { width: 1920, height: 1080 }],
    ['a JPEG cut before its frame header', jpegOf(10, 10).subarray(0, 24), undefined],
  ])('should read %s without decoding it', (_, bytes, size) => {
    const type = pictureTypeOf(bytes)
    expect(pictureSizeOf(bytes, type as NonNullable<typeof type>)).toEqual(size)
  })
})
