import type { SecondNext } from '@varnolo/contract/release'
import { describe, expect, it } from 'vitest'
import { runAdmin } from '../../../../src/admin/run.ts'
import { rentalPayload, saveHome, secondPayload } from '../home-fixtures.ts'
import { listingCount, stored, twoAgents } from './fixtures.ts'

describe('the same home saved twice', () => {
  // the first save is 翠苑一区, 2室-1厅-1卫, 中层-共18层, 89.5 m² in 西湖区
  it.each<[string, Partial<SecondNext>, boolean]>([
    ['the same home', {}, true],
    ['an area 2.9 % larger', { maxarea: '92.1' }, true],
    ['an area 2.9 % smaller', { maxarea: '87' }, true],
    ['an area 3.2 % larger', { maxarea: '92.4' }, false],
    ['the name with spaces, a dot and full-width forms', { name: '翠苑 · 一区' }, true],
    ['another community', { name: '翠苑二区' }, false],
    ['another layout', { ment_index: '[2,1,1]', ment: '3室-2厅-2卫' }, false],
    ['another floor band', { floor_index: '[2,15]', floor: '高层-共18层' }, false],
    ['other storeys', { floor_index: '[1,16]', floor: '中层-共19层' }, false],
    [
      'another district',
      { address_info: '浙江省,杭州市,拱墅区', address: '浙江省杭州市拱墅区湖墅南路1号' },
      false,
    ],
  ])('should mark a listing by another publisher of %s: %s', async (_case, changes, marked) => {
    const { app, first, second } = await twoAgents()
    const earlier = (await saveHome(app, first, secondPayload())).body.rid as number

    const later = await saveHome(app, second, secondPayload(changes))

    expect(later.body).toMatchObject({ code: 1, message: '提交成功，请等待审核' })
    const row = await stored(app, later.body.rid)
    expect(row.duplicate_of).toBe(marked ? earlier : null)
    expect(row.duplicate_found_at !== null).toBe(marked)
  })

  it.each(['second', 'rental'] as const)(
    'should refuse the same %s from its own publisher and store nothing',
    async (kind) => {
      const { app, first } = await twoAgents()
      const payload = kind === 'second' ? secondPayload : rentalPayload
      await saveHome(app, first, payload())

      const again = await saveHome(
        app,
        first,
        payload({ name: '翠苑一区 ', maxarea: kind === 'second' ? '90' : '45.5' }),
      )

      expect(again.body).toMatchObject({ message: '您已发布过该房源' })
      expect(again.body.code).toBeLessThan(1)
      expect(await listingCount(app)).toBe(1)
    },
  )

  it('should store one of two saves of the same home its publisher sends at once', async () => {
    const { app, first } = await twoAgents()

    const answers = await Promise.all([
      saveHome(app, first, secondPayload()),
      saveHome(app, first, secondPayload({ maxarea: '90' })),
    ])

    expect(answers.map((answer) => answer.body.code > 0).sort()).toEqual([false, true])
    expect(await listingCount(app)).toBe(1)
  })

  it('should let a publisher edit their own listing without finding it a duplicate of itself', async () => {
    const { app, first } = await twoAgents()
    const id = (await saveHome(app, first, secondPayload())).body.rid as number
    const edit = await saveHome(app, first, secondPayload({ id, price: '330' }))
    expect(edit.body).toMatchObject({ code: 1, rid: id })
    expect((await stored(app, id)).duplicate_of).toBeNull()
  })

  it('should not compare with a rejected or deleted listing', async () => {
    const { app, first, second } = await twoAgents()
    const rejected = (await saveHome(app, first, secondPayload())).body.rid as number
    await runAdmin(['listing', String(rejected), 'reject'], { db: app.db, print: () => {} })
    const later = await saveHome(app, second, secondPayload())
    expect((await stored(app, later.body.rid)).duplicate_of).toBeNull()
    // the first publisher may list it again once theirs was refused
    expect((await saveHome(app, first, secondPayload({ maxarea: '90' }))).body.code).toBe(1)
  })

  it("should list other agents' live listings of the same home on a listing's detail", async () => {
    const { app, first, second } = await twoAgents(true)
    const earlier = (await saveHome(app, first, secondPayload())).body.rid as number
    const later = (await saveHome(app, second, secondPayload({ price: '318' }))).body.rid as number
    const sameHome = async (id: number) =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/release/same_home',
          query: { type: 'second', id: String(id) },
        })
      ).json()

    expect(await sameHome(earlier)).toMatchObject({
      code: 1,
      data: [{ id: later, price: '318', company: '杭州我爱我家房产经纪有限公司' }],
    })
    expect((await sameHome(later)).data.map((row: { id: number }) => row.id)).toEqual([earlier])
  })
})
