import { describe, expect, it } from 'vitest'
import { parseDistrictRow } from '../../../src/standins/geocoder/district-row.ts'
import { parseRing } from '../../../src/standins/geocoder/province-outlines.ts'

describe('bundled tables', () => {
  it('should read a district row when it has every field', () => {
    expect(parseDistrictRow('441900|广东省|东莞市||441900|23.020673|113.751799')).toEqual({
      adcode: '441900',
      province: '广东省',
      city: '东莞市',
      district: '',
      cityAdcode: '441900',
      lat: 23.020673,
      lng: 113.751799,
    })
  })

  it.each([
    ['a field is missing', '320505|江苏省|苏州市|虎丘区|320500|31.33'],
    ['the code is short', '32050|江苏省|苏州市|虎丘区|320500|31.33|120.43'],
    ['the centre is empty', '320505|江苏省|苏州市|虎丘区|320500||120.43'],
    ['the centre is not a number', '320505|江苏省|苏州市|虎丘区|320500|north|120.43'],
    ['the latitude is off the globe', '320505|江苏省|苏州市|虎丘区|320500|131.33|120.43'],
    ['the province is empty', '320505||苏州市|虎丘区|320500|31.33|120.43'],
  ])('should refuse a district row when %s', (_, row) => {
    expect(() => parseDistrictRow(row)).toThrow(/damaged district row/)
  })

  it.each([
    ['it has two points', '120,31 121,31'],
    ['a coordinate is missing', '120,31 121,31 121'],
    ['a coordinate is not a number', '120,31 121,31 121,north'],
  ])('should refuse an outline ring when %s', (_, ring) => {
    expect(() => parseRing(ring)).toThrow(/damaged outline ring/)
  })
})
