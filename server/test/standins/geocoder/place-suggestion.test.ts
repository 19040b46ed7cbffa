import { describe, expect, it } from 'vitest'
import { key, standinGet } from './standin-app.ts'

const path = '/ws/place/v1/suggestion/'

const get = standinGet()

interface Entry {
  id: string
  title: string
  address: string
  province: string
  city: string
  district: string
  adcode: number
  location: { lat: number; lng: number }
}

async function suggest(query: Record<string, string | string[]>, at = path) {
  const response = await get(at, query)
  return { response, body: response.json() }
}

const titles = (body: { data: Entry[] }) => body.data.map((entry) => entry.title)

describe('place suggestion', () => {
  it('should answer a street of the city in the vendor shape, in GCJ-02', async () => {
    const { response, body } = await suggest({ key, keyword: '观前街', region: '苏州市' })

    expect(response.statusCode).toBe(200)
    expect(body).toEqual({
      status: 0,
      message: 'query ok',
      count: expect.any(Number),
      data: expect.any(Array),
      request_id: expect.any(String),
    })
    expect(body.data[0]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      title: '观前街',
      address: '江苏省苏州市姑苏区',
      category: '地名地址:道路',
      type: 0,
      location: { lat: 31.311, lng: 120.6248 },
      adcode: 320508,
      province: '江苏省',
      city: '苏州市',
      district: '姑苏区',
    })
  })

  it.each([
    ['a sight with its street address', '拙政园', '苏州', '江苏省苏州市姑苏区东北街178号'],
    ['a district at its centre', '姑苏区', '苏州市', '江苏省苏州市'],
    ['a district of a municipality', '黄浦区', '上海市', '上海市'],
    ['a city without districts', '东莞', '东莞市', '广东省'],
    ['a county under its province', '仙桃', '仙桃市', '湖北省'],
  ])('should address %s the way the vendor does', async (_, keyword, region, address) => {
    const { body } = await suggest({ key, keyword, region })

    expect(body.data[0].address).toBe(address)
  })

  it('should keep to the city of the region, named with or without 市', async () => {
    const full = await suggest({ key, keyword: '人民', region: '苏州市' })
    const short = await suggest({ key, keyword: '人民', region: '苏州' })

    expect(titles(full.body)).toContain('人民路')
    expect(full.body.data.every((entry: Entry) => entry.city === '苏州市')).toBe(true)
    expect(short.body.data).toEqual(full.body.data)
    const shanghai = await suggest({ key, keyword: '人民', region: '上海市' })
    expect(titles(shanghai.body)).toEqual(['人民广场'])
  })

  it('should search the whole country when the city has no match, unless the region is fixed', async () => {
    const open = await suggest({ key, keyword: '西湖', region: '苏州市' })
    const fixed = await suggest({ key, keyword: '西湖', region: '苏州市', region_fix: '1' })

    expect(open.body.data[0]).toMatchObject({ title: '西湖', city: '杭州市' })
    expect(fixed.body).toMatchObject({ status: 0, count: 0, data: [] })
  })

  it('should put the title equal to the keyword first, then titles starting with it, then the rest', async () => {
    const { body } = await suggest({ key, keyword: '西湖', region: '杭州市' })

    expect(titles(body).slice(0, 2)).toEqual(['西湖', '西湖区'])
  })

  it('should find a place by every word of its address and title, whatever the spaces', async () => {
    const both = await suggest({ key, keyword: ' 姑苏  拙政 ', region: '苏州市' })
    const one = await suggest({ key, keyword: '吴中 拙政', region: '苏州市', region_fix: '1' })

    expect(titles(both.body)).toEqual(['拙政园'])
    expect(one.body).toMatchObject({ count: 0, data: [] })
  })

  it('should put the nearer of equally good matches first when a location is given', async () => {
    const north = await suggest({ key, keyword: '站', region: '苏州市', location: '31.42,120.64' })
    const east = await suggest({ key, keyword: '站', region: '苏州市', location: '31.34,120.75' })

    expect(titles(north.body)[0]).toBe('苏州北站')
    expect(titles(east.body)[0]).toBe('苏州园区站')
  })

  it('should page the matches without losing or repeating any', async () => {
    const whole = await suggest({ key, keyword: '区', region: '苏州市', page_size: '20' })
    const first = await suggest({ key, keyword: '区', region: '苏州市', page_size: '3' })
    const second = await suggest({
      key,
      keyword: '区',
      region: '苏州市',
      page_size: '3',
      page_index: '2',
    })

    expect(first.body.count).toBe(whole.body.count)
    expect(first.body.count).toBeGreaterThan(6)
    expect([...first.body.data, ...second.body.data]).toEqual(whole.body.data.slice(0, 6))
    const defaulted = await suggest({ key, keyword: '区', region: '苏州市' })
    expect(defaulted.body.data).toHaveLength(10)
  })

  it('should answer the path without its closing slash as well', async () => {
    const { body } = await suggest({ key, keyword: '观前街', region: '苏州市' }, path.slice(0, -1))

    expect(titles(body)[0]).toBe('观前街')
  })

  it('should wrap the answer in a call of the callback when output is jsonp', async () => {
    const response = await get(path, {
      key,
      keyword: '观前街',
      region: '苏州市',
      output: 'jsonp',
      callback: 'QQmap_cb2',
    })

    expect(response.headers['content-type']).toMatch(/^application\/javascript/)
    const [, name, json] = /^(\w+)\((.*)\)$/s.exec(response.body) ?? []
    expect(name).toBe('QQmap_cb2')
    expect(JSON.parse(json ?? '').data[0].title).toBe('观前街')
  })
})

describe('place suggestion failures', () => {
  const asked = { keyword: '观前街', region: '苏州市' }

  it.each([
    ['the key is missing', { ...asked }, 301, '缺少必要字段key'],
    ['the key is malformed', { ...asked, key: 'QWMRT-HA7D4' }, 311, 'key格式错误'],
    [
      'the key is another',
      { ...asked, key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF' },
      190,
      '无效的KEY',
    ],
    ['the keyword is missing', { key, region: '苏州市' }, 310, '参数格式错误'],
    ['the keyword is empty', { key, keyword: '', region: '苏州市' }, 310, '参数格式错误'],
    ['the keyword is blank', { key, keyword: '   ', region: '苏州市' }, 310, '参数格式错误'],
    [
      'the keyword is sent twice',
      { key, keyword: ['观前', '街'], region: '苏州市' },
      310,
      '参数格式错误',
    ],
    [
      'the keyword is too long',
      { key, keyword: '街'.repeat(101), region: '苏州市' },
      310,
      '参数格式错误',
    ],
    ['the region is missing', { key, keyword: '观前街' }, 310, '参数格式错误'],
    ['region_fix is neither 0 nor 1', { key, ...asked, region_fix: '2' }, 310, '参数格式错误'],
    ['the page size is above 20', { key, ...asked, page_size: '21' }, 310, '参数格式错误'],
    ['the page size is 0', { key, ...asked, page_size: '0' }, 310, '参数格式错误'],
    ['the page index is not a number', { key, ...asked, page_index: 'two' }, 310, '参数格式错误'],
    ['the location is not two numbers', { key, ...asked, location: 'here' }, 310, '参数格式错误'],
    [
      'the location is off the globe',
      { key, ...asked, location: '91,120' },
      365,
      '纬度不能超过±90',
    ],
  ])('should answer status %# when %s', async (_, query, status, message) => {
    const { response, body } = await suggest(query)

    expect(response.statusCode).toBe(200)
    expect(body).toEqual({ status, message, request_id: expect.any(String) })
  })

  it('should refuse the key before reading the keyword when both are bad', async () => {
    const { body } = await suggest({ key: 'nope', region: '苏州市' })

    expect(body.status).toBe(311)
  })
})
