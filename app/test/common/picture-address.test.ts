import { describe, expect, it } from 'vitest'
import {
  type PicturePlace,
  placeWidths,
  sizedPicture,
  sizedPictureAddress,
} from '@/common/media/picture-address'

const ask = (width: number) =>
  `x-oss-process=image/resize,w_${width},m_lfit/format,webp/quality,q_75`

describe('picture addresses', () => {
  const cases: [PicturePlace, number, number][] = []
  for (const place of Object.keys(placeWidths) as PicturePlace[])
    for (const density of [1, 2, 3]) cases.push([place, density, placeWidths[place] * density])

  it.each(cases)('should ask %s pictures at density %d for %d pixels', (place, density, width) => {
    expect(sizedPictureAddress('/oss/m1/release/release_a', place, density)).toBe(
      `/oss/m1/release/release_a?${ask(width)}`,
    )
  })

  it('should offer every density in srcset, with the 1x address as src', () => {
    expect(sizedPicture('/uploads/demo/house-1.svg', 'card')).toEqual({
      src: `/uploads/demo/house-1.svg?${ask(160)}`,
      srcset: [
        `/uploads/demo/house-1.svg?${ask(160)} 1x`,
        `/uploads/demo/house-1.svg?${ask(320)} 2x`,
        `/uploads/demo/house-1.svg?${ask(480)} 3x`,
      ].join(', '),
    })
  })

  it.each([
    [
      'a stored object on another host',
      'https://bucket.example.cn/m1/a',
      `https://bucket.example.cn/m1/a?${ask(90)}`,
    ],
    ['an address with a query', '/oss/m1/a?v=2', `/oss/m1/a?v=2&${ask(90)}`],
    ['a picture still on the phone', 'blob:http://127.0.0.1/5f1c', 'blob:http://127.0.0.1/5f1c'],
    ['an inline picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['one of the app files', '/static/images/left_msg.png', '/static/images/left_msg.png'],
    ['an address already sized', `/oss/m1/a?${ask(40)}`, `/oss/m1/a?${ask(40)}`],
  ])('should address %s as the store can answer it', (_case, address, expected) => {
    expect(sizedPictureAddress(address, 'avatar')).toBe(expected)
  })

  it.each([
    ['', { src: undefined, srcset: undefined }],
    [undefined, { src: undefined, srcset: undefined }],
    ['blob:http://127.0.0.1/5f1c', { src: 'blob:http://127.0.0.1/5f1c', srcset: undefined }],
  ])('should give no srcset for %j', (address, expected) => {
    expect(sizedPicture(address, 'thumbnail')).toEqual(expected)
  })
})
