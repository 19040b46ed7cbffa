import type { ListingItem } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { isPostgres } from '../../../src/db/database.ts'
import { listingStatus } from '../../../src/db/schema.ts'
import { escapeLike } from '../../../src/modules/release/listing/listing-repository.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { type ListingOverrides, newListing } from '../../helpers/listings.ts'

/** Names, titles and addresses a search may run into: long words, short ones, capitals, `%` and `_`. */
const fixture: ListingOverrides[] = [
  { name: '阳光花园', title: '阳光花园 精装三房', address: '江苏省苏州市吴中区东吴北路1号' },
  { name: '阳光城', title: '阳光城 南北通透', address: '江苏省苏州市吴中区宝带西路8号' },
  { name: '枫桥花园', title: '枫桥花园 近地铁', address: '江苏省苏州市高新区枫桥路12号' },
  { name: '金鸡湖花园', title: '湖景房 拎包入住', address: '江苏省苏州市苏州工业园区星湖街8号' },
  { name: '星湖湾', title: '花园洋房 阳光充足', address: '江苏省苏州市苏州工业园区金鸡湖大道2号' },
  { name: 'Garden Court', title: 'LOFT 公寓', address: '江苏省苏州市吴中区石湖西路3号' },
  { name: '100%满意', title: '100%满意 1_2号楼', address: '江苏省苏州市姑苏区人民路5号' },
  { name: '1A2号楼', title: '100满意 急售', address: '江苏省苏州市姑苏区人民路6号' },
  { name: '园区花园', title: '园区 花园小区', address: '江苏省苏州市苏州工业园区现代大道9号' },
  { name: '阳光花园', title: '阳光花园 已下架', status: listingStatus.rejected },
  { name: '阳光花园', title: '阳光花园 新房', type: 'newhouse' },
]

/** What a plain scan of the search text finds: every approved listing of the kind that holds the word. */
async function scanned(app: FastifyInstance, search: string) {
  const like = sql.raw(isPostgres(app.db) ? 'ilike' : 'like')
  const { rows } = await sql<{ name: string }>`
    select name from listings
    where status = ${listingStatus.approved} and type = 'second'
      and search_text ${like} ${`%${escapeLike(search)}%`} escape '\\'
    order by in_term desc, created_at desc, id desc`.execute(app.db)
  return rows.map((row) => row.name)
}

async function searched(app: FastifyInstance, search: string) {
  const response = await app.inject({
    method: 'GET',
    url: '/api/release/getlist',
    query: { type: 'second', search },
  })
  expect(response.statusCode).toBe(200)
  const body = response.json()
  return { names: body.res.map((item: ListingItem) => item.name), count: body.count }
}

async function fixtureApp(): Promise<FastifyInstance> {
  const app = await buildTestApp()
  for (const listing of fixture) await newListing(app.db, listing)
  return app
}

describe('a search through the text index', () => {
  it.each<[string, string, string[]]>([
    ['one character', '湖', ['Garden Court', '星湖湾', '金鸡湖花园']],
    ['two characters', '花园', ['园区花园', '星湖湾', '金鸡湖花园', '枫桥花园', '阳光花园']],
    [
      'three characters',
      '苏州市',
      [
        '园区花园',
        '1A2号楼',
        '100%满意',
        'Garden Court',
        '星湖湾',
        '金鸡湖花园',
        '枫桥花园',
        '阳光城',
        '阳光花园',
      ],
    ],
    ['three characters of a title', '拎包入', ['金鸡湖花园']],
    ['six characters', '苏州工业园区', ['园区花园', '星湖湾', '金鸡湖花园']],
    ['a word of the address', '金鸡湖大道', ['星湖湾']],
    ['a word that runs from the name into the title', '花园阳光', []],
    ['a word that runs from one field into the next', '精装三房江苏', []],
    ['capitals of a name typed small', 'garden', ['Garden Court']],
    ['small letters of a title typed as capitals', 'LOFT 公', ['Garden Court']],
    ['a percent sign taken literally', '100%满', ['100%满意']],
    ['an underscore taken literally', '1_2号', ['100%满意']],
    ['an underscore that would match any character', '1_2', ['100%满意']],
    ['a double quote', '"阳光"', []],
    ['a word nothing holds', '不存在的小区', []],
  ])('should find what a scan of the text finds for %s', async (_, search, expected) => {
    const app = await fixtureApp()
    expect(await scanned(app, search)).toEqual(expected)
    expect(await searched(app, search)).toEqual({ names: expected, count: expected.length })
  })

  it('should follow a listing whose text changes and one that is removed', async () => {
    const app = await fixtureApp()
    const changed = await newListing(app.db, { name: '翠湖天地', title: '翠湖天地 两房' })
    const removed = await newListing(app.db, { name: '翠湖名苑', title: '翠湖名苑 三房' })
    expect((await searched(app, '翠湖天')).names).toEqual(['翠湖天地'])

    await app.db
      .updateTable('listings')
      .set({ search_text: '翠湖雅居\n翠湖雅居 两房\n江苏省苏州市吴中区' })
      .where('id', '=', changed)
      .execute()
    await app.db.deleteFrom('listings').where('id', '=', removed).execute()

    for (const search of ['翠湖天', '翠湖名苑', '翠湖雅居']) {
      expect((await searched(app, search)).names).toEqual(await scanned(app, search))
    }
    expect(await scanned(app, '翠湖雅居')).toEqual(['翠湖天地'])
    expect(await scanned(app, '翠湖名苑')).toEqual([])
  })
})
