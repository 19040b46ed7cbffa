import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { geocoderStandin } from '../../../src/standins/geocoder/plugin.ts'
import { key, standinGet } from './standin-app.ts'

const path = '/ws/geocoder/v1/'

const get = standinGet()

async function geocode(query: Record<string, string | string[]>) {
  const response = await get(path, query)
  return { response, body: response.json() }
}

describe('reverse geocoding', () => {
  it('should answer the district, city and province when the point lies in 苏州工业园区', async () => {
    const { response, body } = await geocode({ key, location: '31.318,120.69' })

    expect(response.statusCode).toBe(200)
    expect(body).toMatchObject({ status: 0, message: 'query ok', request_id: expect.any(String) })
    const { result } = body
    expect(result.location).toEqual({ lat: 31.318, lng: 120.69 })
    expect(result.address_component).toMatchObject({
      nation: '中国',
      province: '江苏省',
      city: '苏州市',
      district: '苏州工业园区',
    })
    expect(result.ad_info).toMatchObject({
      nation_code: '156',
      adcode: '320571',
      city_code: '156320500',
      name: '中国,江苏省,苏州市,苏州工业园区',
      province: '江苏省',
      city: '苏州市',
      district: '苏州工业园区',
    })
    const { street, street_number } = result.address_component
    expect(street_number.startsWith(street)).toBe(true)
    expect(result.address).toBe(`江苏省苏州市苏州工业园区${street_number}`)
    expect(result.formatted_addresses).toEqual({
      recommend: `苏州工业园区${street_number}`,
      rough: `苏州工业园区${street}`,
    })
  })

  it.each([
    [
      'a municipality repeats its name as the city',
      '39.909,116.3975',
      '北京市',
      '北京市',
      '东城区',
      '156110000',
    ],
    [
      'a county under its province is its own city',
      '30.36,113.45',
      '湖北省',
      '仙桃市',
      '仙桃市',
      '156429004',
    ],
    [
      'a city without districts leaves the district empty',
      '23.02,113.75',
      '广东省',
      '东莞市',
      '',
      '156441900',
    ],
  ])(
    'should name the place the way the vendor does when %s',
    async (_, location, province, city, district, cityCode) => {
      const { body } = await geocode({ key, location })

      expect(body.result.address_component).toMatchObject({ province, city, district })
      expect(body.result.ad_info.city_code).toBe(cityCode)
      // the address says each level once: 北京市东城区…, 湖北省仙桃市…
      const said = [province, city, district].filter((part, i, all) => part && part !== all[i - 1])
      expect(body.result.address).toBe(
        `${said.join('')}${body.result.address_component.street_number}`,
      )
    },
  )

  it('should answer the same address when the same point is asked twice', async () => {
    const first = await geocode({ key, location: '31.2304,121.4737' })
    const second = await geocode({ key, location: '31.2304,121.4737' })

    expect(second.body.result.address).toBe(first.body.result.address)
    expect(second.body.request_id).not.toBe(first.body.request_id)
  })
})

describe('choice of district at borders', () => {
  // centres of 姑苏区 and 吴中区 in the bundled table
  const gusu = { lat: 31.33565, lng: 120.617369 }
  const wuzhong = { lat: 31.263183, lng: 120.632308 }
  const along = (t: number) =>
    `${gusu.lat + (wuzhong.lat - gusu.lat) * t},${gusu.lng + (wuzhong.lng - gusu.lng) * t}`

  it.each([
    [0.45, '姑苏区'],
    [0.55, '吴中区'],
  ])(
    'should answer the nearer centre when the point lies %s of the way between two centres',
    async (t, district) => {
      const { body } = await geocode({ key, location: along(t) })

      expect(body.result.address_component.district).toBe(district)
    },
  )

  it('should keep to the province the point lies in when a centre across the border is nearer', async () => {
    // 枫泾 (上海 金山区): 嘉善县's centre in 浙江 is the nearest of all
    const { body } = await geocode({ key, location: '30.89,121.02' })

    expect(body.result.address_component.province).toBe('上海市')
  })
})

describe('failures', () => {
  it.each([
    ['the key is missing', { location: '31.3,120.6' }, 301, '缺少必要字段key'],
    ['the key is empty', { key: '', location: '31.3,120.6' }, 301, '缺少必要字段key'],
    [
      'the key is not six groups of five',
      { key: 'QWMRT-HA7D4', location: '31.3,120.6' },
      311,
      'key格式错误',
    ],
    [
      'the key is in lower case',
      { key: key.toLowerCase(), location: '31.3,120.6' },
      311,
      'key格式错误',
    ],
    ['the key is sent twice', { key: [key, key], location: '31.3,120.6' }, 311, 'key格式错误'],
    [
      'the key is well formed but another',
      { key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF', location: '31.3,120.6' },
      190,
      '无效的KEY',
    ],
    ['the location is missing', { key }, 310, '参数格式错误'],
    ['the location is not two numbers', { key, location: 'here' }, 310, '参数格式错误'],
    ['the location has one number', { key, location: '31.3' }, 310, '参数格式错误'],
    ['the location uses another separator', { key, location: '31.3;120.6' }, 310, '参数格式错误'],
    [
      'the output is neither json nor jsonp',
      { key, location: '31.3,120.6', output: 'xml' },
      310,
      '参数格式错误',
    ],
    ['the latitude is above 90', { key, location: '90.5,120.6' }, 365, '纬度不能超过±90'],
    ['the latitude is below -90', { key, location: '-91,120.6' }, 365, '纬度不能超过±90'],
    ['the longitude is above 180', { key, location: '31.3,180.01' }, 366, '经度不能超过±180'],
    ['the longitude is below -180', { key, location: '31.3,-181' }, 366, '经度不能超过±180'],
    ['the point is in Tokyo', { key, location: '35.68,139.76' }, 347, '查询无结果'],
    ['the point is in Hong Kong', { key, location: '22.28,114.16' }, 347, '查询无结果'],
    ['the point is in Taipei', { key, location: '25.03,121.56' }, 347, '查询无结果'],
    ['the point is in the open ocean', { key, location: '0,0' }, 347, '查询无结果'],
  ])('should answer status %# when %s', async (_, query, status, message) => {
    const { response, body } = await geocode(query)

    expect(response.statusCode).toBe(200)
    expect(body).toEqual({ status, message, request_id: expect.any(String) })
  })

  it('should refuse the key before reading the location when both are bad', async () => {
    const { body } = await geocode({ key: 'nope', location: 'nowhere' })

    expect(body.status).toBe(311)
  })

  it('should refuse to start when the configured key is not well formed', async () => {
    const bare = Fastify()

    await expect(bare.register(geocoderStandin, { key: 'secret' }).ready()).rejects.toThrow(
      /six groups/,
    )
    await bare.close()
  })
})

describe('JSONP', () => {
  const call = /^(\w+)\((.*)\)$/s

  it.each([
    ['an answer', { key, location: '31.318,120.69' }, 0],
    ['a failure', { key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF', location: '31.318,120.69' }, 190],
  ])('should wrap %s in a call of the callback when output is jsonp', async (_, query, status) => {
    const response = await get(path, { ...query, output: 'jsonp', callback: 'QQmap_cb1' })

    expect(response.headers['content-type']).toMatch(/^application\/javascript/)
    const [, name, json] = call.exec(response.body) ?? []
    expect(name).toBe('QQmap_cb1')
    expect(JSON.parse(json ?? '').status).toBe(status)
  })

  it.each([
    ['it is missing', undefined],
    ['it is empty', ''],
    ['it is script', 'alert(document.cookie)//'],
    ['it starts with a digit', '1cb'],
    ['it has a dot', 'QQmap.cb'],
    ['it is too long', 'c'.repeat(65)],
  ])(
    'should answer plain JSON with status 310 when the callback name is bad because %s',
    async (_, callback) => {
      const query: Record<string, string> = { key, location: '31.3,120.6', output: 'jsonp' }
      if (callback !== undefined) query.callback = callback
      const response = await get(path, query)

      expect(response.headers['content-type']).toMatch(/^application\/json/)
      expect(response.json().status).toBe(310)
    },
  )
})
