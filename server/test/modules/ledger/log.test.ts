import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { credit } from '../../../src/modules/ledger/credit.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

const now = new Date('2026-03-10T04:00:00.000Z')

async function memberWithHistory(app: FastifyInstance, movements: [number, string][]) {
  const member = await newMember(app.db)
  for (const [n, [amount, at]] of movements.entries()) {
    await app.db.transaction().execute((trx) =>
      credit(trx, {
        memberId: member.id,
        amount,
        kind: 'admin',
        title: `变动${n + 1}`,
        reference: `${member.id}-${n}`,
        at,
      }),
    )
  }
  return { member, headers: bearer(await signIn(app.db, member.id)) }
}

describe('/api/member/log', () => {
  it('should page the movements newest first in China time', async () => {
    const app = await buildTestApp()
    const movements = Array.from(
      { length: 17 },
      (_, n) =>
        [n === 16 ? -5 : 10, new Date(Date.UTC(2026, 2, 1, 0, n)).toISOString()] as [
          number,
          string,
        ],
    )
    const { member, headers } = await memberWithHistory(app, movements)
    const page = (n: number) =>
      app
        .inject({
          method: 'GET',
          url: '/api/member/log',
          headers,
          query: { type: 'credit', uid: String(member.id), page: String(n) },
        })
        .then((reply) => reply.json())

    const [first, second, third] = [await page(1), await page(2), await page(3)]

    expect(first).toHaveLength(15)
    expect(first[0]).toEqual({ title: '变动17', createtime: '2026-03-01 08:16', credit: -5 })
    expect(second.map((row: { title: string }) => row.title)).toEqual(['变动2', '变动1'])
    expect(third).toEqual([])
  })

  it('should list the exchanges with their state and order number', async () => {
    const app = await buildTestApp()
    const { headers } = await memberWithHistory(app, [[500, now.toISOString()]])
    const { id } = await app.db
      .insertInto('mall_items')
      .values({
        title: '保温杯',
        image: '/uploads/cup.svg',
        type: 'good',
        credit: 100,
        nowcredit: null,
        total: 5,
        coupon_term: null,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const address = JSON.stringify(['王芳', '13912345678', ['广东省', '广州市', '海珠区'], '1号'])
    await app.inject({
      method: 'POST',
      url: '/api/mall/exchange',
      headers,
      payload: { id, credit: 100, address },
    })

    const rows = (
      await app.inject({
        method: 'GET',
        url: '/api/member/log',
        headers,
        query: { type: 'exchange' },
      })
    ).json()

    expect(rows).toEqual([
      {
        image: '/uploads/cup.svg',
        title: '保温杯',
        createtime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
        type: 'good',
        status: 1,
        ordersn: expect.stringMatching(/^\d{20}$/),
      },
    ])
  })

  it('should refuse another member’s ledger', async () => {
    const app = await buildTestApp()
    const { headers } = await memberWithHistory(app, [])
    const other = await newMember(app.db)

    const reply = await app.inject({
      method: 'GET',
      url: '/api/member/log',
      headers,
      query: { type: 'credit', uid: String(other.id) },
    })

    expect(reply.json().code).toBeLessThan(0)
  })
})

describe('/api/mall/getlist', () => {
  it('should count only today’s earnings, China time, as today’s T券', async () => {
    const app = await buildTestApp({ seed: true })
    const { headers } = await memberWithHistory(app, [
      [7, new Date().toISOString()],
      [20, '2020-01-01T00:00:00.000Z'],
    ])

    const reply = (
      await app.inject({ method: 'POST', url: '/api/mall/getlist', headers, payload: { page: 1 } })
    ).json()

    expect(reply.today).toBe(7)
    expect(reply.list.length).toBeGreaterThan(0)
    expect(reply.list.find((item: { nowcredit: unknown }) => item.nowcredit !== '')).toBeDefined()
    const beyond = (
      await app.inject({ method: 'POST', url: '/api/mall/getlist', headers, payload: { page: 9 } })
    ).json()
    expect(beyond.list).toEqual([])
  })
})
