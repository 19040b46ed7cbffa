import { describe, expect, it } from 'vitest'
import {
  areaRangeText,
  commissionText,
  coverImage,
  featureTags,
  listingAreaText,
  placeText,
  priceText,
} from '@/common/listing-texts'
import type { MemberRecord } from '@/common/member'
import { storedMember } from '../support/member-record'

describe('placeText', () => {
  it.each([
    [['江苏省', '苏州市', '吴中区'], '苏州 吴中'],
    [['上海市', '上海市', '浦东新区'], '上海 浦东新'],
    [['浙江省', '杭州市'], '杭州'],
    [['广东省', '', '南山区'], '南山'],
    // a character outside the basic plane is one character, not two halves
    [['四川省', '成都市', '𨑨区'], '成都 𨑨'],
    [[], ''],
    ['江苏省,苏州市,吴中区', ''],
    [undefined, ''],
  ])('should read %j as "%s"', (addressInfo, expected) => {
    expect(placeText(addressInfo)).toBe(expected)
  })
})

describe('area texts', () => {
  it.each([
    [80, 140, '| 80-140m²'],
    ['85.5', '120', '| 85.5-120m²'],
    [0, 140, ''],
    ['0', '140', ''],
    ['', '140', ''],
    [undefined, undefined, ''],
  ])('should give the home range of %j-%j as "%s"', (minarea, maxarea, expected) => {
    expect(areaRangeText(minarea, maxarea)).toBe(expected)
  })

  it.each([
    ['second', 0, 89, '89m²'],
    ['rental', 0, '60', '60m²'],
    ['second', 0, '', ''],
    ['newhouse', 80, 140, '| 80-140m²'],
    ['newhouse', 0, 140, ''],
  ])('should give a %s item with %j-%j the index area "%s"', (type, minarea, maxarea, expected) => {
    expect(listingAreaText({ type, minarea, maxarea })).toBe(expected)
  })
})

describe('priceText', () => {
  it.each([
    ['newhouse', '18000', '18000元/m²'],
    ['newhouse', 18000, '18000元/m²'],
    ['newhouse', '', '待定'],
    ['newhouse', undefined, '待定'],
    ['rental', '3500', '3500元/月'],
    ['second', '260', '260万'],
    ['second', 99.5, '99.5万'],
  ])('should show a %s price of %j as "%s"', (kind, price, expected) => {
    expect(priceText(kind, price)).toBe(expected)
  })
})

describe('commissionText', () => {
  const member = (fields: Record<string, unknown>): MemberRecord => storedMember(fields)

  it.each([
    ['newhouse', '', '请认证'],
    ['newhouse', member({}), '请认证'],
    ['newhouse', member({ companytype: 0 }), '请认证'],
    ['newhouse', member({ companytype: '0' }), '请认证'],
    ['newhouse', member({ companytype: '' }), '请认证'],
    ['newhouse', member({ companytype: 1 }), '3000'],
    ['newhouse', member({ companytype: '2' }), '3000'],
    ['second', '', '3000%'],
    ['rental', member({ companytype: 0 }), '3000%'],
  ] as const)(
    'should show the commission on a %s index for %j as "%s"',
    (kind, record, expected) => {
      expect(commissionText(kind, '3000', record)).toBe(expected)
    },
  )
})

describe('featureTags', () => {
  it.each([
    [
      ['学区', '地铁沿线'],
      ['学区', '地铁沿线'],
    ],
    [
      ['1', '2', '3', '4', '5', '6'],
      ['1', '2', '3', '4'],
    ],
    [['', '学区', '公园'], []],
    [[], []],
    ['学区,公园', ['学区', '公园']],
    [undefined, []],
  ])('should tag %j as %j', (features, expected) => {
    expect(featureTags(features)).toEqual(expected)
  })
})

describe('coverImage', () => {
  it.each([
    [['/uploads/a.jpg', '/uploads/b.jpg'], '/uploads/a.jpg'],
    ['/uploads/a.jpg', '/uploads/a.jpg'],
    [[], ''],
    [undefined, ''],
  ])('should take %j as the cover "%s"', (images, expected) => {
    expect(coverImage(images)).toBe(expected)
  })
})
