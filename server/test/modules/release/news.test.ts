import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../src/db/schema.ts'
import { newProject, signedInMember, twoPublishers } from '../../helpers/project-activity.ts'

type World = Awaited<ReturnType<typeof twoPublishers>>

const newsOf = (world: World) =>
  world.accounts.app.db
    .selectFrom('listing_news')
    .select(['id', 'listing_id', 'member_id', 'title', 'remark'])
    .orderBy('id')
    .execute()

/** An entry of `project` written by `author` through the service. */
async function addEntry(
  author: World['publisher'],
  project: number,
  val: { title?: string; remark?: string } = {},
) {
  const answer = await author.post('/api/release/dynamic_edit', {
    id: '',
    val: { title: '开盘通知', remark: '本周六上午九点开盘', did: project, ...val },
  })
  expect(answer.json()).toEqual({ code: 1, message: '发布成功' })
}

describe('POST /api/release/dynamic_edit', () => {
  it('should add an entry by the publisher, then change it, the texts without outer blanks', async () => {
    const world = await twoPublishers()
    await addEntry(world.publisher, world.project, { title: ' 开盘通知 ', remark: '周六开盘\n' })
    const [added] = await newsOf(world)

    const changed = await world.publisher.post('/api/release/dynamic_edit', {
      id: String(added?.id),
      uid: world.publisher.id,
      val: { title: '开盘延期', remark: '开盘改到下周六', did: String(world.project) },
    })

    expect(changed.json()).toEqual({ code: 1, message: '修改成功' })
    expect(await newsOf(world)).toEqual([
      {
        id: added?.id,
        listing_id: world.project,
        member_id: world.publisher.id,
        title: '开盘延期',
        remark: '开盘改到下周六',
      },
    ])
  })

  it('should let the publisher write the news of their project awaiting review', async () => {
    const world = await twoPublishers()
    const waiting = await newProject(world.accounts.app.db, {
      member_id: world.publisher.id,
      status: listingStatus.awaitingReview,
    })

    await addEntry(world.publisher, waiting)

    expect(await newsOf(world)).toHaveLength(1)
  })

  it.each([
    ['the title is empty', { title: '' }, '动态标题不可为空'],
    ['the title is only blanks', { title: '   ' }, '动态标题不可为空'],
    ['the title is longer than 50', { title: '标'.repeat(51) }, '动态标题不能超过50个字'],
    ['the text is empty', { remark: '' }, '动态详情不可为空'],
    ['the text is longer than 2000', { remark: '详'.repeat(2001) }, '动态详情不能超过2000个字'],
    ['no project has the id', { did: 999_999 }, '楼盘不存在或尚未通过审核'],
  ])('should refuse and store nothing when %s', async (_, change, message) => {
    const world = await twoPublishers()

    const answer = await world.publisher.post('/api/release/dynamic_edit', {
      id: '',
      val: { title: '开盘通知', remark: '周六开盘', did: world.project, ...change },
    })

    expect(answer.json()).toEqual({ code: -1, message })
    expect(await newsOf(world)).toEqual([])
  })

  it('should take a title of 50 and a text of 2000 characters', async () => {
    const world = await twoPublishers()

    await addEntry(world.publisher, world.project, {
      title: '标'.repeat(50),
      remark: '详'.repeat(2000),
    })

    expect(await newsOf(world)).toHaveLength(1)
  })

  it('should leave another publisher’s project and entries untouched by every write', async () => {
    const world = await twoPublishers()
    await addEntry(world.other, world.othersProject)
    const before = await newsOf(world)
    const [theirs] = before
    const attempts = [
      // a new entry on their project
      world.publisher.post('/api/release/dynamic_edit', {
        id: '',
        val: { title: '冒名动态', remark: '冒名', did: world.othersProject },
      }),
      // changing their entry through their project
      world.publisher.post('/api/release/dynamic_edit', {
        id: theirs?.id ?? 0,
        val: { title: '改掉', remark: '改掉', did: world.othersProject },
      }),
      // changing their entry through one's own project
      world.publisher.post('/api/release/dynamic_edit', {
        id: theirs?.id ?? 0,
        val: { title: '改掉', remark: '改掉', did: world.project },
      }),
      world.publisher.post('/api/release/dynamic_del', { id: theirs?.id ?? 0 }),
    ]

    const answers = await Promise.all(attempts)

    expect(answers.map((answer) => answer.json())).toEqual([
      { code: -1, message: '只有楼盘的发布人可以管理动态' },
      { code: -1, message: '只有楼盘的发布人可以管理动态' },
      { code: -1, message: '只有楼盘的发布人可以管理动态' },
      { code: -1, message: '只有楼盘的发布人可以管理动态' },
    ])
    expect(await newsOf(world)).toEqual(before)
  })

  it('should refuse an entry of another of the publisher’s projects', async () => {
    const world = await twoPublishers()
    const second = await newProject(world.accounts.app.db, { member_id: world.publisher.id })
    await addEntry(world.publisher, second)
    const before = await newsOf(world)

    const answer = await world.publisher.post('/api/release/dynamic_edit', {
      id: before[0]?.id ?? 0,
      val: { title: '改掉', remark: '改掉', did: world.project },
    })

    expect(answer.json()).toEqual({ code: -1, message: '该动态不属于此楼盘' })
    expect(await newsOf(world)).toEqual(before)
  })

  it('should refuse a visitor', async () => {
    const world = await twoPublishers()

    const answer = await world.accounts.post('/api/release/dynamic_edit', {
      id: '',
      val: { title: '开盘通知', remark: '周六开盘', did: world.project },
    })

    expect(answer.statusCode).toBe(401)
    expect(await newsOf(world)).toEqual([])
  })
})

describe('GET /api/release/dynamic_edit', () => {
  it('should load an entry of the publisher’s own project', async () => {
    const world = await twoPublishers()
    await addEntry(world.publisher, world.project)
    const [entry] = await newsOf(world)

    const answer = await world.publisher.get('/api/release/dynamic_edit', {
      id: entry?.id ?? 0,
      did: world.project,
      uid: world.publisher.id,
    })

    expect(answer.json()).toEqual({
      code: 1,
      message: '',
      title: '开盘通知',
      remark: '本周六上午九点开盘',
    })
  })

  it.each([
    ['another member', 'other', 'project', '只有楼盘的发布人可以管理动态'],
    ['the id of another project', 'publisher', 'second', '该动态不属于此楼盘'],
  ] as const)('should refuse to load it for %s', async (_, who, project, message) => {
    const world = await twoPublishers()
    const second = await newProject(world.accounts.app.db, { member_id: world.publisher.id })
    await addEntry(world.publisher, world.project)
    const [entry] = await newsOf(world)

    const answer = await world[who].get('/api/release/dynamic_edit', {
      id: entry?.id ?? 0,
      did: project === 'second' ? second : world.project,
    })

    expect(answer.json()).toEqual({ code: -1, message })
  })
})

describe('POST /api/release/dynamic_del', () => {
  it('should remove the publisher’s entry and no other', async () => {
    const world = await twoPublishers()
    await addEntry(world.publisher, world.project, { title: '第一条' })
    await addEntry(world.publisher, world.project, { title: '第二条' })
    const [first, second] = await newsOf(world)

    const answer = await world.publisher.post('/api/release/dynamic_del', {
      id: String(first?.id),
    })

    expect(answer.json()).toEqual({ code: 1, message: '删除成功' })
    expect(await newsOf(world)).toEqual([second])
  })

  it('should refuse an entry that is not there', async () => {
    const world = await twoPublishers()

    const answer = await world.publisher.post('/api/release/dynamic_del', { id: 999 })

    expect(answer.json()).toEqual({ code: -1, message: '动态不存在' })
  })
})

describe('GET /api/release/dynamic', () => {
  it('should list the news newest first with the author’s avatar and nickname, for anyone', async () => {
    const world = await twoPublishers()
    await addEntry(world.publisher, world.project, { title: '认筹开启' })
    world.accounts.clock.advanceSeconds(3600)
    await addEntry(world.publisher, world.project, { title: '样板间开放' })

    const answer = await world.visitor.get('/api/release/dynamic', { id: world.project })

    expect(answer.json()).toEqual({
      code: 1,
      message: '',
      data: [
        expect.objectContaining({
          title: '样板间开放',
          createtime: '2025-03-01 11:00',
          avatar: '/a/chen.png',
          nickname: '陈静',
        }),
        expect.objectContaining({ title: '认筹开启', createtime: '2025-03-01 10:00' }),
      ],
    })
  })

  it('should show a project awaiting review to its publisher only', async () => {
    const world = await twoPublishers()
    const waiting = await newProject(world.accounts.app.db, {
      member_id: world.publisher.id,
      status: listingStatus.awaitingReview,
    })
    await addEntry(world.publisher, waiting)
    const stranger = await signedInMember(world.accounts)

    const own = await world.publisher.get('/api/release/dynamic', {
      id: waiting,
      openid: 'any',
    })
    const others = await Promise.all([
      stranger.get('/api/release/dynamic', { id: waiting }),
      world.visitor.get('/api/release/dynamic', { id: waiting }),
    ])

    expect(own.json().data).toHaveLength(1)
    expect(others.map((answer) => answer.json())).toEqual([
      { code: -1, message: '楼盘不存在或尚未通过审核' },
      { code: -1, message: '楼盘不存在或尚未通过审核' },
    ])
  })
})
