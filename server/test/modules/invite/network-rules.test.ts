import { describe, expect, it } from 'vitest'
import { memberPlace } from '../../../src/modules/invite/network-rules.ts'

describe('a network member’s place', () => {
  it.each([
    ['江苏省苏州市工业园区星海街9号', '苏州市,工业园区,星海街', ['江苏省', '苏州市', '工业园区']],
    ['上海市浦东新区世纪大道1号', '上海市,浦东新区,陆家嘴街道', ['', '上海市', '浦东新区']],
    ['星海街9号', '苏州市,工业园区,星海街', ['', '苏州市', '工业园区']],
    ['', '', ['', '', '']],
    ['江苏省苏州市', '苏州市', ['江苏省', '苏州市', '']],
  ])('should read %j with %j as %j', (address, address_info, place) => {
    expect(memberPlace({ address, address_info })).toEqual(place)
  })
})
