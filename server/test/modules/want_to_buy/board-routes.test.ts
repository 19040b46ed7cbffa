import { describe, expect, it } from 'vitest'
import type { NewWantToBuy } from '../../../src/db/schema.ts'
import { wantToBuyRepository } from '../../../src/modules/want_to_buy/repository.ts'
import { orderedRange } from '../../../src/modules/want_to_buy/rules.ts'
import { type AccountsApp, buildAccountsApp } from '../../helpers/accounts.ts'
import { signedInMember } from '../../helpers/project-activity.ts'

let made = 0

/**
 * A shown second-hand request in 苏州市 姑苏区 for 120-150万 over 80-100m²; the ordered numbers
 * follow the typed ranges as publishing keeps them.
 */
function newRequest(accounts: AccountsApp, memberId: number, fields: Partial<NewWantToBuy> = {}) {
  made += 1
  const [area_low, area_high] = orderedRange(fields.minarea ?? '80', fields.maxarea ?? '100')
  const [price_low, price_high] = orderedRange(fields.pricemin ?? '120', fields.pricemax ?? '150')
  return wantToBuyRepository(accounts.app.db).insert({
    member_id: memberId,
    type: 'second',
    title: `求购${made}`,
    mobile: '13912345678',
    minarea: '80',
    maxarea: '100',
    pricemin: '120',
    pricemax: '150',
    area_low,
    area_high,
    price_low,
    price_high,
    house_type: '住宅',
    apartment: '3室',
    ment_type: '精装修',
    address: '平江路',
    province: '江苏省',
    city: '苏州市',
    district: '姑苏区',
    location: '31.3,120.6',
    position_strength: '["近地铁"]',
    created_at: new Date(Date.UTC(2025, 2, 1, 0, made)).toISOString(),
    ...fields,
  })
}

async function board() {
  const accounts = await buildAccountsApp()
  const publisher = await signedInMember(accounts, {
    nickname: '陈静',
    mobile: '13700000011',
  })
  const agent = await signedInMember(accounts, { companytype: 1, ispersonal: 2 })
  const pending = await signedInMember(accounts, { companytype: 1, ispersonal: 1 })
  const personal = await signedInMember(accounts, { companytype: 0 })
  const get = (url: string, query: Record<string, string>) =>
    accounts.app.inject({ method: 'GET', url, query })
  return { accounts, publisher, agent, pending, personal, get }
}

const titles = (body: { title: string }[]) => body.map((item) => item.title)

describe('GET /api/want_to_buy/getlist', () => {
  it('should answer the shown requests of the kind that meet the filters, without phone numbers', async () => {
    const { accounts, publisher, get } = await board()
    await newRequest(accounts, publisher.id, { title: '姑苏三房' })
    await newRequest(accounts, publisher.id, { title: '吴中三房', district: '吴中区' })
    await newRequest(accounts, publisher.id, { title: '被驳回', status: 1 })
    await newRequest(accounts, publisher.id, {
      title: '已删除',
      deleted_at: '2025-03-01T00:00:00Z',
    })
    await newRequest(accounts, publisher.id, { title: '出租', type: 'rental' })
    await newRequest(accounts, publisher.id, {
      title: '小户型',
      minarea: '40',
      maxarea: '50',
    })

    const response = await get('/api/want_to_buy/getlist', {
      type: 'second',
      city: '苏州市,姑苏区',
      pritem: '15000-20000',
      dwelling_area: '90-110',
    })

    expect(response.statusCode).toBe(200)
    const body = response.json()
    expect(titles(body)).toEqual(['姑苏三房'])
    expect(body[0]).toMatchObject({
      address_info: '江苏省,苏州市,姑苏区',
      position_strength: ['近地铁'],
      buy_type_data: 'second',
      nickname: '陈静',
    })
    expect(JSON.stringify(body)).not.toContain('139')
  })

  it('should sort by price and page by ten when orderby is given', async () => {
    const { accounts, publisher, get } = await board()
    for (let n = 1; n <= 11; n++) {
      await newRequest(accounts, publisher.id, {
        title: `价${n}`,
        pricemin: `${n * 10}`,
        pricemax: `${n * 10 + 5}`,
      })
    }

    const first = (
      await get('/api/want_to_buy/getlist', { type: 'second', orderby: 'desc' })
    ).json()
    const second = (
      await get('/api/want_to_buy/getlist', { type: 'second', orderby: 'desc', page: '2' })
    ).json()

    expect(titles(first).slice(0, 2)).toEqual(['价11', '价10'])
    expect(titles(second)).toEqual(['价1'])
  })

  it('should refuse a filter it cannot read with an envelope', async () => {
    const { get } = await board()

    const response = await get('/api/want_to_buy/getlist', { type: 'second', pritem: '很多' })

    expect(response.json()).toEqual({ code: -1, message: '筛选条件有误' })
  })

  it('should answer the member their own requests and refuse another member id when auth is set', async () => {
    const { accounts, publisher, agent } = await board()
    await newRequest(accounts, publisher.id, { title: '我的求购', status: 1 })

    const own = await publisher.get('/api/want_to_buy/getlist', {
      type: 'second',
      auth: 'true',
      uid: publisher.id,
    })
    const others = await agent.get('/api/want_to_buy/getlist', {
      type: 'second',
      auth: 'true',
      uid: publisher.id,
    })

    expect(titles(own.json())).toEqual(['我的求购'])
    expect(others.json().code).toBeLessThan(0)
  })
})

describe('GET /api/want_to_buy/detail', () => {
  it('should give full phone numbers only to a member whose personal verification is approved', async () => {
    const { accounts, publisher, agent, pending, personal, get } = await board()
    const id = await newRequest(accounts, publisher.id)

    const asAgent = (await agent.get('/api/want_to_buy/detail', { id, type: 'second' })).json()
    const asPending = (await pending.get('/api/want_to_buy/detail', { id })).json()
    const asPersonal = (await personal.get('/api/want_to_buy/detail', { id })).json()
    const asVisitor = (await get('/api/want_to_buy/detail', { id: String(id) })).json()

    expect(asAgent).toMatchObject({
      id,
      uid: publisher.id,
      mobile: '13912345678',
      member: { mobile: '13700000011' },
    })
    for (const answer of [asPending, asPersonal]) {
      expect(answer).toMatchObject({ mobile: '139****5678', member: { mobile: '137****0011' } })
    }
    expect(asVisitor).toMatchObject({ id, title: expect.any(String) })
    expect(asVisitor).not.toHaveProperty('mobile')
    expect(asVisitor).not.toHaveProperty('member')
  })

  it.each([
    ['rejected', { status: 1 }, 'second'],
    ['deleted', { deleted_at: '2025-03-01T00:00:00Z' }, 'second'],
    ['of another kind', {}, 'rental'],
  ])('should answer "楼盘不存在" without id when the request is %s', async (_, fields, type) => {
    const { accounts, publisher, get } = await board()
    const id = await newRequest(accounts, publisher.id, fields)

    const body = (await get('/api/want_to_buy/detail', { id: String(id), type })).json()

    expect(body).toEqual({ code: -1, message: '楼盘不存在' })
  })
})

describe('GET /api/index/get_city for purchase requests', () => {
  it('should offer the places of shown requests of the kind', async () => {
    const { accounts, publisher, get } = await board()
    await newRequest(accounts, publisher.id)
    await newRequest(accounts, publisher.id, { district: '吴中区' })
    await newRequest(accounts, publisher.id, { district: '吴中区' })
    await newRequest(accounts, publisher.id, { city: '南京市', district: '鼓楼区' })
    await newRequest(accounts, publisher.id, { city: '杭州市', status: 1 })
    await newRequest(accounts, publisher.id, { city: '无锡市', type: 'rental' })

    const body = (
      await get('/api/index/get_city', { table: 'want_to_buy', type: 'second', city: '苏州市' })
    ).json()

    expect(body).toEqual({ city: ['苏州市', '南京市'], two: ['不限', '吴中区', '姑苏区'] })
  })
})
