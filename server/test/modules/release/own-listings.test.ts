import type { LightMyRequestResponse } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../src/db/schema.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { newListing } from '../../helpers/listings.ts'
import { signedInMember } from '../../helpers/project-activity.ts'
import { newProject } from '../../helpers/projects.ts'
import { projectPayload } from './publish-fixtures.ts'

const bodyOf = (answer: LightMyRequestResponse) => [answer.statusCode, answer.json()]
const refusedAsMissing = (message: string) => [404, { code: -1, message }]

async function ownListingsApp() {
  const accounts = await buildAccountsApp()
  const owner = await signedInMember(accounts, { companytype: 1, ispersonal: 2 })
  return { accounts, db: accounts.app.db, owner }
}

const ids = (answer: LightMyRequestResponse) =>
  (answer.json() as { data: { id: number }[] }).data.map((row) => row.id)

describe('GET /api/release/member_real', () => {
  it('should page the own listings of a kind in every review state newest first when asked past the first page', async () => {
    const { db, owner } = await ownListingsApp()
    const statuses = [1, 2, 3, 2, 2, 3, 2, 1, 2, 2, 2, 3]
    const own: number[] = []
    for (const status of statuses) own.push(await newListing(db, { member_id: owner.id, status }))
    await newListing(db, { member_id: owner.id, status: listingStatus.deleted })
    await newListing(db, { member_id: owner.id, type: 'rental', tenement_type: '整租' })
    await newListing(db, {})
    const newestFirst = [...own].reverse()

    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        owner.get('/api/release/member_real', { type: 'second', uid: owner.id, page }),
      ),
    )

    expect(pages.map(ids)).toEqual([newestFirst.slice(0, 10), newestFirst.slice(10), []])
  })

  it('should give each row the fields its screen reads when the listing is an exclusive project', async () => {
    const { accounts, db } = await ownListingsApp()
    const publisher = await signedInMember(accounts, { companytype: 2, ispersonal: 2 })
    const id = await newProject(db, publisher.id, {
      status: listingStatus.awaitingReview,
      exclusive_until: '2025-06-30T15:59:59.999Z',
      created_at: '2025-02-10T17:30:00.000Z',
    })

    const answer = await publisher.get('/api/release/member_real', { type: 'newhouse' })

    expect(bodyOf(answer)).toEqual([
      200,
      {
        code: 1,
        message: '',
        data: [
          {
            id,
            type: 'newhouse',
            name: '星湖花园',
            title: '星湖花园 精装三房',
            images: '/uploads/demo/newhouse-01.svg',
            status: 3,
            sort: 1,
            sorttime: '2025-06-30',
            tenement_type: '',
            ment: '三室,四室',
            price: '18000',
            dwelling_area: '89-140',
            address_info: ['江苏省', '苏州市', '吴中区'],
            agent_money: '1',
            createtime: '2025-02-11',
          },
        ],
      },
    ])
  })

  it('should refuse a uid that names another member', async () => {
    const { accounts, owner } = await ownListingsApp()
    const other = await signedInMember(accounts)

    const answer = await owner.get('/api/release/member_real', { type: 'second', uid: other.id })

    expect(answer.statusCode).toBe(403)
    expect(answer.json().code).toBeLessThan(0)
  })
})

describe('POST /api/release/posted_del', () => {
  it.each([
    ["another member's listing", 'other'],
    ['a listing deleted already', 'deleted'],
    ['an id of no listing', 'none'],
  ] as const)('should refuse %s and leave it untouched', async (_case, which) => {
    const { accounts, db, owner } = await ownListingsApp()
    const other = await signedInMember(accounts)
    const listingId =
      which === 'none'
        ? 999_999
        : await newListing(db, {
            member_id: which === 'other' ? other.id : owner.id,
            status: which === 'other' ? listingStatus.approved : listingStatus.deleted,
          })
    const before = await db.selectFrom('listings').selectAll().execute()

    const answer = await owner.post('/api/release/posted_del', { id: listingId, uid: owner.id })

    expect(bodyOf(answer)).toEqual(refusedAsMissing('房源不存在或不是您发布的'))
    expect(await db.selectFrom('listings').selectAll().execute()).toEqual(before)
  })

  it('should take a deleted project out of every list, detail, favourite and form while its records stay', async () => {
    const { accounts, db } = await ownListingsApp()
    const publisher = await signedInMember(accounts, {
      companytype: 2,
      ispersonal: 2,
      company_status: 2,
      companyID: 'HXZY990001',
    })
    const fan = await signedInMember(accounts, { companytype: 1 })
    const settler = await signedInMember(accounts, {
      companytype: 2,
      ispersonal: 2,
      company_status: 1,
      companyID: 'HXZY990001',
    })
    const project = await newProject(db, publisher.id, {
      address_info: '江苏省,无锡市,滨湖区',
    })
    const kept = await newProject(db, publisher.id, { name: '枫林湾' })
    expect(
      bodyOf(await fan.post('/api/member/release_like', { id: project, type: 'newhouse' })),
    ).toEqual([200, { code: 2, message: '关注成功' }])
    expect(
      (await settler.get('/api/release/settled', { upda: 'true', id: project })).json().code,
    ).toBe(1)
    await db
      .insertInto('listing_comments')
      .values({
        listing_id: project,
        member_id: fan.id,
        content: '配套齐全',
        created_at: '2025-03-01T00:00:00.000Z',
      })
      .execute()
    const lists = () =>
      Promise.all([
        fan.get('/api/release/getlist', { type: 'newhouse' }),
        fan.get('/api/index/getlist', { type: 'newhouse' }),
        fan.get('/api/index/get_city', { table: 'release', type: 'newhouse' }),
      ])
    // the cached pages hold the project before it goes
    const [release, index, cities] = await lists()
    expect(release.json().res.map((row: { id: number }) => row.id)).toContain(project)
    expect(ids(index)).toContain(project)
    expect(cities.json().city).toContain('无锡市')

    const answer = await publisher.post('/api/release/posted_del', {
      id: project,
      uid: publisher.id,
    })

    expect(bodyOf(answer)).toEqual([200, { code: 1, message: '删除成功' }])
    const [releaseAfter, indexAfter, citiesAfter] = await lists()
    expect(releaseAfter.json()).toMatchObject({ count: 1, res: [{ id: kept }] })
    expect(ids(indexAfter)).toEqual([kept])
    expect(citiesAfter.json().city).toEqual(['苏州市'])
    expect(ids(await publisher.get('/api/release/member_real', { type: 'newhouse' }))).toEqual([
      kept,
    ])
    expect((await fan.get('/api/member/release_like_list', { type: 'newhouse' })).json()).toEqual(
      [],
    )
    expect((await settler.get('/api/release/settled')).json()).toEqual([])
    const missing = refusedAsMissing('楼盘不存在')
    for (const viewer of [publisher, fan]) {
      expect(
        bodyOf(await viewer.get('/api/release/detail', { type: 'newhouse', id: project })),
      ).toEqual(missing)
    }
    expect(bodyOf(await publisher.get('/api/release/dynamic', { id: project }))).toEqual(
      refusedAsMissing('楼盘不存在或尚未通过审核'),
    )
    expect((await publisher.get('/api/release/comment', { id: project })).json().code).toBe(-1)
    expect(
      bodyOf(await settler.post('/api/member/release_like', { id: project, type: 'newhouse' })),
    ).toEqual([404, { code: -1, message: expect.any(String) }])
    const form = refusedAsMissing('房源不存在')
    expect(
      bodyOf(await publisher.post('/api/release/posted_edit', { id: project, type: 'newhouse' })),
    ).toEqual(form)
    const edit = { next: projectPayload({ id: String(project) }) }
    expect(bodyOf(await publisher.post('/api/release/to_update', edit))).toEqual(form)
    expect(bodyOf(await publisher.post('/api/release/posted_del', { id: project }))).toEqual(
      refusedAsMissing('房源不存在或不是您发布的'),
    )
    const stored = await db
      .selectFrom('listings')
      .select(['name', 'status'])
      .where('id', '=', project)
      .executeTakeFirst()
    expect(stored).toEqual({ name: '星湖花园', status: listingStatus.deleted })
    expect(
      await db
        .selectFrom('listing_comments')
        .select('content')
        .where('listing_id', '=', project)
        .execute(),
    ).toEqual([{ content: '配套齐全' }])
  })
})
