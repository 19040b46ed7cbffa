import { describe, expect, it } from 'vitest'
import {
  type AreaList,
  listDivisions,
} from '../../../../src/standins/geocoder/generate/district-list.ts'

const areas: AreaList = {
  province_list: {
    '110000': '北京市',
    '320000': '江苏省',
    '420000': '湖北省',
    '440000': '广东省',
    '710000': '台湾省',
  },
  city_list: {
    '110100': '北京市',
    '320500': '苏州市',
    '429000': '省直辖县',
    '441900': '东莞市',
    '710100': '台北市',
  },
  county_list: {
    '110101': '东城区',
    '320501': '市辖区',
    '320508': '姑苏区',
    '320571': '苏州工业园区',
    '320583': '昆山市',
    '320590': '工业园区',
    '429004': '仙桃市',
    '441901': '中堂镇',
    '441923': '松山湖',
    '710101': '中正区',
  },
}

describe('divisions from the area lists', () => {
  const divisions = listDivisions(areas)
  const byCode = (adcode: string) => divisions.find((d) => d.adcode === adcode)

  it('should keep exactly the county-level divisions of the mainland when the lists carry more', () => {
    expect(divisions.map((d) => d.adcode)).toEqual([
      '110101',
      '320508',
      '320571',
      '320583',
      '429004',
      '441900',
    ])
  })

  it.each([
    [
      'a municipality names itself as the city',
      '110101',
      { province: '北京市', city: '北京市', district: '东城区', cityAdcode: '110000' },
    ],
    [
      'a prefecture city names its district',
      '320583',
      { province: '江苏省', city: '苏州市', district: '昆山市', cityAdcode: '320500' },
    ],
    [
      'a county under the province is its own city',
      '429004',
      { province: '湖北省', city: '仙桃市', district: '仙桃市', cityAdcode: '429004' },
    ],
    [
      'a city of towns stands for itself',
      '441900',
      { province: '广东省', city: '东莞市', district: '', cityAdcode: '441900' },
    ],
  ])('should name the levels as the geocoder does when %s', (_, adcode, names) => {
    expect(byCode(adcode)).toEqual({ adcode, ...names })
  })

  it('should stop when a county has no city in the lists', () => {
    const broken = { ...areas, county_list: { '330102': '上城区' } }

    expect(() => listDivisions(broken)).toThrow(/330102/)
  })
})
