import { describe, expect, it } from 'vitest'
import { parseCashPayout, parseGoodsDelivery } from '../../../src/modules/mall/delivery-details.ts'

const region = ['广东省', '广州市', '海珠区']
const long = (n: number) => '路'.repeat(n)

describe('delivery details', () => {
  it.each<[string, unknown, unknown]>([
    [
      'the goods layout',
      ['王芳', '13912345678', region, '新港中路1号'],
      ['王芳', '13912345678', region, '新港中路1号'],
    ],
    [
      'parts with spaces around them',
      [' 王芳 ', ' 13912345678', region, '1号 '],
      ['王芳', '13912345678', region, '1号'],
    ],
    [
      'a detail of the longest size',
      ['王芳', '13912345678', region, long(120)],
      ['王芳', '13912345678', region, long(120)],
    ],
    ['a detail too long', ['王芳', '13912345678', region, long(121)], '请填写正确的收货信息'],
    ['an empty name', ['', '13912345678', region, '1号'], '请填写正确的收货信息'],
    ['a name with a line break', ['王\n芳', '13912345678', region, '1号'], '请填写正确的收货信息'],
    [
      'a region of two names',
      ['王芳', '13912345678', ['广东省', '广州市'], '1号'],
      '请填写正确的收货信息',
    ],
    [
      'a region as one text',
      ['王芳', '13912345678', '广东省-广州市-海珠区', '1号'],
      '请填写正确的收货信息',
    ],
    [
      'a region with a number',
      ['王芳', '13912345678', ['广东省', 3, '海珠区'], '1号'],
      '请填写正确的收货信息',
    ],
    ['a mobile of ten digits', ['王芳', '1391234567', region, '1号'], '请填写正确的手机号'],
    ['a mobile as a number', ['王芳', 13912345678, region, '1号'], '请填写正确的收货信息'],
    [
      'a mobile no mainland number has',
      ['王芳', '12012345678', region, '1号'],
      '请填写正确的手机号',
    ],
    ['five parts', ['王芳', '13912345678', region, '1号', 'x'], '请填写正确的收货信息'],
    ['an object', { name: '王芳' }, '请填写正确的收货信息'],
  ])('should read %s as goods details', (_, value, expected) => {
    const result = parseGoodsDelivery(JSON.stringify(value))
    expect('details' in result ? result.details : result.refusal).toEqual(expected)
  })

  it.each(['', 'not json', '[', 'null'])('should refuse the goods text %j', (text) => {
    expect(parseGoodsDelivery(text)).toEqual({ refusal: '请填写正确的收货信息' })
  })

  it.each<[string, unknown, unknown]>([
    ['a mobile account', ['王芳', '13912345678'], ['王芳', '13912345678']],
    ['a mail account', ['王芳', 'wang.fang@example.cn'], ['王芳', 'wang.fang@example.cn']],
    ['an account of neither kind', ['王芳', 'abc'], '请填写正确的支付宝账号信息'],
    [
      'a mobile account no mainland number has',
      ['王芳', '12012345678'],
      '请填写正确的支付宝账号信息',
    ],
    ['no name', ['', '13912345678'], '请填写正确的支付宝账号信息'],
    ['the goods layout', ['王芳', '13912345678', region, '1号'], '请填写正确的支付宝账号信息'],
  ])('should read %s as cash details', (_, value, expected) => {
    const result = parseCashPayout(JSON.stringify(value))
    expect('details' in result ? result.details : result.refusal).toEqual(expected)
  })
})
