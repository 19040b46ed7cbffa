import { deliveryTextMaxLength } from '@varnolo/contract/mall'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { NewMallItem } from '../../../src/db/schema.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { balanceOf, expectLedgerHolds, giveCredit } from '../../helpers/ledger.ts'

const goodsAddress = JSON.stringify([
  '王芳',
  '13912345678',
  ['广东省', '广州市', '海珠区'],
  '新港中路1号',
])
const cashAddress = JSON.stringify(['王芳', '13912345678'])

async function newItem(app: FastifyInstance, item: Partial<NewMallItem> = {}) {
  const { id } = await app.db
    .insertInto('mall_items')
    .values({
      title: '保温杯',
      type: 'good',
      credit: 100,
      nowcredit: null,
      total: 10,
      coupon_term: null,
      created_at: '2026-01-01T00:00:00.000Z',
      ...item,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** A member holding `balance` T券, signed in. */
async function holder(app: FastifyInstance, balance: number) {
  const member = await newMember(app.db)
  if (balance > 0) await giveCredit(app.db, member.id, balance)
  return { member, headers: bearer(await signIn(app.db, member.id)) }
}

const exchange = (
  app: FastifyInstance,
  headers: Record<string, string>,
  payload: Record<string, unknown>,
) =>
  app
    .inject({ method: 'POST', url: '/api/mall/exchange', headers, payload })
    .then((reply) => reply.json<{ code: number; message: string }>())

async function stock(app: FastifyInstance, id: number) {
  return app.db
    .selectFrom('mall_items')
    .select(['total', 'sale_total'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
}

describe('/api/mall/exchange', () => {
  it.each([
    ['goods', 'good', goodsAddress, 1, 'buy_address'],
    ['cash', 'money', cashAddress, 1, 'buy_alipay'],
  ] as const)(
    'should take the price and wait for fulfilment when exchanging %s',
    async (_, type, address, status, kept) => {
      const app = await buildTestApp()
      const { member, headers } = await holder(app, 150)
      const id = await newItem(app, { type })

      const reply = await exchange(app, headers, { id, credit: 100, uid: member.id, address })

      expect(reply).toEqual({ code: 1, message: '兑换成功' })
      expect(await balanceOf(app.db, member.id)).toBe(50)
      expect(await stock(app, id)).toEqual({ total: 9, sale_total: 1 })
      const order = await app.db
        .selectFrom('exchange_orders')
        .select(['member_id', 'status', 'address', 'credit'])
        .executeTakeFirstOrThrow()
      expect(order).toEqual({ member_id: member.id, status, address, credit: 100 })
      const stored = await app.db
        .selectFrom('members')
        .select(kept)
        .where('id', '=', member.id)
        .executeTakeFirstOrThrow()
      expect(stored[kept]).toBe(address)
      await expectLedgerHolds(app.db)
    },
  )

  it('should grant a coupon at once when exchanging a coupon item', async () => {
    const app = await buildTestApp()
    const { member, headers } = await holder(app, 200)
    const id = await newItem(app, { type: 'coupon', credit: 200, coupon_term: 360 })

    expect(await exchange(app, headers, { id, credit: '200' })).toEqual({
      code: 1,
      message: '兑换成功',
    })
    const coupons = await app.db.selectFrom('coupons').select(['member_id', 'term_days']).execute()
    expect(coupons).toEqual([{ member_id: member.id, term_days: 360 }])
    const order = await app.db.selectFrom('exchange_orders').select('status').executeTakeFirst()
    expect(order?.status).toBe(2)
    expect(await balanceOf(app.db, member.id)).toBe(0)
    await expectLedgerHolds(app.db)
  })

  it.each([
    ['the regular price of an item on offer', { nowcredit: 80 }, 100, '价格已变动'],
    ['a lower price than the item’s', {}, 1, '价格已变动'],
    ['a price that is no number', {}, 'abc', '价格已变动'],
    ['a price above the balance', { credit: 151 }, 151, 'T券不足'],
    ['a sold-out item', { total: 0 }, 100, '商品已售罄'],
  ])('should refuse %s and change nothing', async (_, item, credit, message) => {
    const app = await buildTestApp()
    const { member, headers } = await holder(app, 150)
    const id = await newItem(app, { type: 'coupon', coupon_term: 180, ...item })
    const before = await stock(app, id)

    expect(await exchange(app, headers, { id, credit })).toEqual({ code: -1, message })
    expect(await balanceOf(app.db, member.id)).toBe(150)
    expect(await stock(app, id)).toEqual(before)
    expect(await app.db.selectFrom('exchange_orders').selectAll().execute()).toEqual([])
    expect(await app.db.selectFrom('coupons').selectAll().execute()).toEqual([])
    await expectLedgerHolds(app.db)
  })

  it('should charge the reduced price when the item is on offer', async () => {
    const app = await buildTestApp()
    const { member, headers } = await holder(app, 80)
    const id = await newItem(app, { type: 'coupon', coupon_term: 180, nowcredit: 80 })

    expect((await exchange(app, headers, { id, credit: 80 })).code).toBe(1)
    expect(await balanceOf(app.db, member.id)).toBe(0)
  })

  it.each([
    ['goods without an address', 'good', undefined, '请填写正确的收货信息'],
    [
      'goods with a bad mobile',
      'good',
      JSON.stringify(['王芳', '123', ['广东省', '广州市', '海珠区'], '1号']),
      '请填写正确的手机号',
    ],
    ['cash with the goods layout', 'money', goodsAddress, '请填写正确的支付宝账号信息'],
    ['goods whose details are no JSON', 'good', goodsAddress.slice(1), '请填写正确的收货信息'],
    [
      'goods whose details are named fields',
      'good',
      JSON.stringify({ name: '王芳', mobile: '13912345678' }),
      '请填写正确的收货信息',
    ],
    [
      'goods with the region as one text',
      'good',
      JSON.stringify(['王芳', '13912345678', '广东省-广州市-海珠区', '1号']),
      '请填写正确的收货信息',
    ],
    ['cash whose details are no JSON', 'money', '王芳,13912345678', '请填写正确的支付宝账号信息'],
    [
      'details longer than any form',
      'good',
      JSON.stringify(['王芳', '13912345678', ['广东省', '广州市', '海珠区'], '路'.repeat(1000)]),
      `参数 address 不能超过 ${deliveryTextMaxLength} 个字符`,
    ],
  ] as const)('should refuse %s and store nothing', async (_, type, address, message) => {
    const app = await buildTestApp()
    const { member, headers } = await holder(app, 150)
    const id = await newItem(app, { type })

    expect(await exchange(app, headers, { id, credit: 100, address })).toEqual({
      code: -1,
      message,
    })
    expect(await balanceOf(app.db, member.id)).toBe(150)
    expect(await app.db.selectFrom('exchange_orders').select('id').execute()).toEqual([])
    expect(await stock(app, id)).toEqual({ total: 10, sale_total: 0 })
  })

  it('should refuse a disabled member and a visitor', async () => {
    const app = await buildTestApp()
    const { member, headers } = await holder(app, 150)
    const id = await newItem(app, { type: 'coupon', coupon_term: 180 })
    await app.db.updateTable('members').set({ status: 1 }).where('id', '=', member.id).execute()

    expect((await exchange(app, headers, { id, credit: 100 })).code).toBeLessThan(0)
    expect((await exchange(app, {}, { id, credit: 100 })).code).toBeLessThan(0)
    expect(await balanceOf(app.db, member.id)).toBe(150)
  })

  it('should refuse an exchange in another member’s name', async () => {
    const app = await buildTestApp()
    const { member, headers } = await holder(app, 150)
    const other = await holder(app, 150)
    const id = await newItem(app, { type: 'coupon', coupon_term: 180 })

    expect(
      (await exchange(app, headers, { id, credit: 100, uid: other.member.id })).code,
    ).toBeLessThan(0)
    expect(await balanceOf(app.db, member.id)).toBe(150)
    expect(await balanceOf(app.db, other.member.id)).toBe(150)
  })
})

describe('concurrent exchanges', () => {
  it.each([
    ['a balance with room for 3', 300, 50, 8, 3],
    ['a stock with room for 2', 10_000, 2, 6, 2],
    ['the last item bought by two', 10_000, 1, 2, 1],
  ])(
    'should give exactly as many as there is room for with %s',
    async (_, balance, total, tries, room) => {
      const app = await buildTestApp()
      const { member, headers } = await holder(app, balance)
      const id = await newItem(app, { type: 'coupon', coupon_term: 180, total })

      const replies = await Promise.all(
        Array.from({ length: tries }, () => exchange(app, headers, { id, credit: 100 })),
      )

      expect(replies.filter((reply) => reply.code === 1)).toHaveLength(room)
      expect(await balanceOf(app.db, member.id)).toBe(balance - room * 100)
      expect(await stock(app, id)).toEqual({ total: total - room, sale_total: room })
      const orders = await app.db.selectFrom('exchange_orders').select('id').execute()
      expect(orders).toHaveLength(room)
      await expectLedgerHolds(app.db)
    },
  )

  it('should sell the last item once when two members buy it at once', async () => {
    const app = await buildTestApp()
    const buyers = [await holder(app, 100), await holder(app, 100)]
    const id = await newItem(app, { type: 'coupon', coupon_term: 180, total: 1 })

    const replies = await Promise.all(
      buyers.map(({ headers }) => exchange(app, headers, { id, credit: 100 })),
    )

    expect(replies.map((reply) => reply.message).sort()).toEqual(['兑换成功', '商品已售罄'])
    const balances = await Promise.all(buyers.map(({ member }) => balanceOf(app.db, member.id)))
    expect(balances.sort()).toEqual([0, 100])
    await expectLedgerHolds(app.db)
  })
})
