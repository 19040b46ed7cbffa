import type { ListingItem } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus, permanentExclusive } from '../../../src/db/schema.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newListing } from '../../helpers/listings.ts'

async function get(app: FastifyInstance, url: string, query: Record<string, string>) {
  const response = await app.inject({ method: 'GET', url, query })
  return { status: response.statusCode, body: response.json() }
}

const names = (items: ListingItem[]) => items.map((item) => item.name)

describe('GET /api/index/getlist', () => {
  it('should page the approved projects by ten, newest first, and answer an empty page past the end', async () => {
    const app = await buildTestApp()
    for (let n = 1; n <= 11; n++) await newListing(app.db, { type: 'newhouse', name: `楼盘${n}` })
    await newListing(app.db, {
      type: 'newhouse',
      name: '待审核',
      status: listingStatus.awaitingReview,
    })
    await newListing(app.db, { type: 'second', name: '二手' })

    const pages = await Promise.all(
      ['1', '2', '3'].map((page) => get(app, '/api/index/getlist', { type: 'newhouse', page })),
    )

    expect(pages.map(({ body }) => body.data.length)).toEqual([10, 1, 0])
    expect(names(pages[0]?.body.data).slice(0, 2)).toEqual(['楼盘11', '楼盘10'])
    expect(names(pages[1]?.body.data)).toEqual(['楼盘1'])
  })

  it('should answer the related listings of a listing: its kind and city, never itself', async () => {
    const app = await buildTestApp()
    const shown = await newListing(app.db, { name: '本房' })
    for (let n = 1; n <= 7; n++) await newListing(app.db, { name: `苏州${n}` })
    await newListing(app.db, { name: '杭州', address_info: '浙江省,杭州市,西湖区' })
    await newListing(app.db, { name: '出租', type: 'rental' })

    const { body } = await get(app, '/api/index/getlist', {
      type: 'second',
      city: '苏州市',
      i_page: '6',
      id: String(shown),
    })

    expect(names(body.data)).toEqual(['苏州7', '苏州6', '苏州5', '苏州4', '苏州3', '苏州2'])
  })

  it('should put projects in a running exclusive term first', async () => {
    const app = await buildTestApp()
    await newListing(app.db, {
      type: 'newhouse',
      name: '独家',
      exclusive_until: permanentExclusive,
    })
    await newListing(app.db, { type: 'newhouse', name: '新盘' })

    const { body } = await get(app, '/api/index/getlist', { type: 'newhouse', page: '1' })

    expect(names(body.data)).toEqual(['独家', '新盘'])
  })

  it.each([
    [{ type: 'newhouse', i_page: '21' }, '参数 i_page 不能大于 20'],
    [{ type: 'newhouse', id: 'abc' }, '参数 id 应为整数'],
    [{ page: '1' }, '缺少参数 type'],
  ])('should refuse with a clear 400 when the query is %o', async (query, message) => {
    const app = await buildTestApp()

    expect(await get(app, '/api/index/getlist', query)).toEqual({
      status: 400,
      body: { code: -1, message },
    })
  })
})

describe('GET /api/index/get_city', () => {
  async function placesApp() {
    const app = await buildTestApp()
    const places = [
      ['江苏省,苏州市,吴中区', 2],
      ['江苏省,苏州市,姑苏区', 3],
      ['江苏省,南京市,鼓楼区', 1],
      ['浙江省,杭州市,西湖区', 4],
    ] as const
    for (const [address_info, count] of places) {
      for (let n = 0; n < count; n++) await newListing(app.db, { address_info })
    }
    // Places known only from unapproved listings or from another kind are not offered.
    await newListing(app.db, {
      address_info: '江苏省,苏州市,相城区',
      status: listingStatus.rejected,
    })
    await newListing(app.db, {
      address_info: '上海市,上海市,徐汇区',
      status: listingStatus.awaitingReview,
    })
    await newListing(app.db, { address_info: '江苏省,苏州市,吴江区', type: 'rental' })
    return app
  }

  it.each([
    ['苏州市', ['不限', '姑苏区', '吴中区']],
    ['南京市', ['不限', '鼓楼区']],
    ['上海市', ['不限']],
    ['', ['不限']],
  ])(
    'should list the cities and the districts of %s with listings, the busiest first',
    async (city, two) => {
      const app = await placesApp()

      const { status, body } = await get(app, '/api/index/get_city', {
        table: 'release',
        type: 'second',
        city,
      })

      expect(status).toBe(200)
      expect(body).toEqual({ city: ['苏州市', '杭州市', '南京市'], two })
    },
  )

  it.each([
    [{ table: 'want_to_buy', city: '苏州市' }, 400, '缺少参数 type'],
    [{ table: 'member', invitecode: 'ABC123' }, 401, '请先登录'],
    [{ table: 'release', city: '苏州市' }, 400, '缺少参数 type'],
    [{ table: 'orders', type: 'second' }, 400, '参数 table 格式不正确'],
  ])('should refuse with an envelope when asked %o', async (query, status, message) => {
    const app = await buildTestApp()

    expect(await get(app, '/api/index/get_city', query)).toEqual({
      status,
      body: { code: -1, message },
    })
  })
})
