/*
 * Checks how a review of a project is posted: what gets stored, what is refused and when a repeat
 * counts as the same review. Nearly every test starts from reviewing, which sets up an app, a
 * signed-in member and a project, and hands back send to post a review and stored to read the
 * table. Tests then compare the reply with the rows, since a refusal must also leave the table
 * empty. Time moves only when a test advances the clock.
 */
import { describe, expect, it } from 'vitest'
import { listingStatus, type NewMember } from '../../../src/db/schema.ts'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { newProject, signedInMember } from '../../helpers/project-activity.ts'

const path = '/api/release/comment_edit'

/** A member (with `fields`) and a project (with `project`), the service's clock standing still. */
async function reviewing(
  options: { member?: Partial<NewMember>; project?: Parameters<typeof newProject>[1] } = {},
) {
  const accounts = await buildAccountsApp()
  const member = await signedInMember(accounts, options.member)
  const projectId = await newProject(accounts.app.db, options.project)
  // Reads the whole table without a filter, so a row stored under a wrong project or member would
  // show up as well.
  const stored = () => accounts.app.db.selectFrom('listing_comments').selectAll().execute()
  // Names the member's own uid and, unless told otherwise, the project made above. Tests that need
  // another uid, or none, post the body themselves.
  const send = (detail: string, rid: number | string = projectId) =>
    member.post(path, { uid: member.id, sub_data: { detail, rid } })
  return { accounts, member, projectId, stored, send }
}

describe('POST /api/release/comment_edit', () => {
  // The second column turns the stored id into the form to send, because the id exists only once
  // the test has run reviewing.
  it.each([
    ['a number', (id: number): number | string => id],
    ['digits', String],
  ])(
    'should store the review with its member and answer its id when the project id is %s',
    async (_, idAs) => {
      const { member, projectId, stored, send } = await reviewing()

      // The blanks and the line break around the text must be gone from the stored content, while
      // the comma inside stays.
      const answer = await send('  交通便利，户型方正 \n', idAs(projectId))

      const [review] = await stored()
      expect(answer.json()).toEqual({ code: 1, message: '评价成功', id: review?.id })
      expect(review).toMatchObject({
        listing_id: projectId,
        member_id: member.id,
        content: '交通便利，户型方正',
        images: '[]',
        created_at: '2025-03-01T02:00:00.000Z',
      })
    },
  )

  it('should take 500 characters, emoji counted as one each', async () => {
    const { stored, send } = await reviewing()

    // 250 pairs are 500 characters but 750 UTF-16 units, as the emoji takes two, so a check on the
    // plain string length would refuse this text.
    const answer = await send('好👍'.repeat(250))

    expect(answer.json().code).toBe(1)
    expect(await stored()).toHaveLength(1)
  })

  // An undefined id means the real project is used, so those rows fail on their text alone. The
  // blank text includes a full-width space, and 501 characters is one over the limit.
  it.each([
    ['the text is empty', '', undefined, 400, '请填写楼盘评价'],
    ['the text is only blanks', ' \n　', undefined, 400, '请填写楼盘评价'],
    ['the text is longer than 500', '评'.repeat(501), undefined, 400, '楼盘评价不能超过500个字'],
    ['no project has the id', '不错', 999_999, 404, '评价的楼盘不存在或尚未通过审核'],
    ['the id is no number', '不错', 'abc', 404, '评价的楼盘不存在或尚未通过审核'],
  ])('should refuse and store nothing when %s', async (_, detail, rid, status, message) => {
    const { stored, send, projectId } = await reviewing()

    const answer = await send(detail, rid ?? projectId)

    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: -1, message })
    expect(await stored()).toEqual([])
  })

  // These projects do exist, but the reply is the same as for an unknown id, so it does not reveal
  // them.
  it.each([
    ['awaiting review', { status: listingStatus.awaitingReview }],
    ['rejected', { status: listingStatus.rejected }],
    ['not a new-house project', { type: 'second' as const }],
  ])('should refuse a project that is %s', async (_, project) => {
    const { stored, send } = await reviewing({ project })

    const answer = await send('不错')

    expect(answer.json()).toEqual({ code: -1, message: '评价的楼盘不存在或尚未通过审核' })
    expect(await stored()).toEqual([])
  })

  it('should refuse a visitor and a disabled member', async () => {
    const { accounts, projectId, stored } = await reviewing()
    const disabled = await signedInMember(accounts, { status: 1 })
    // The body carries no uid, so both refusals come from who is asking and not from a mismatch of
    // ids.
    const body = { sub_data: { detail: '不错', rid: projectId } }

    const visitor = await accounts.post(path, body)
    const refused = await disabled.post(path, body)

    expect([visitor.statusCode, visitor.json()]).toEqual([401, { code: -1, message: '请先登录' }])
    expect([refused.statusCode, refused.json()]).toEqual([
      403,
      { code: -1, message: '您的账号已禁用' },
    ])
    expect(await stored()).toEqual([])
  })

  it('should refuse a uid that names another member', async () => {
    const { accounts, member, projectId, stored } = await reviewing()
    const other = await signedInMember(accounts)

    // The session belongs to member while the body names other; the reply is 403 and nothing is
    // stored under either.
    const answer = await member.post(path, {
      uid: other.id,
      sub_data: { detail: '不错', rid: projectId },
    })

    expect(answer.statusCode).toBe(403)
    expect(await stored()).toEqual([])
  })

  it('should store one review and answer its id to every tap when the same review comes several times at once', async () => {
    const { stored, send } = await reviewing()

    // All four are sent before any reply is awaited, so they can overlap; each must get the id of
    // the one stored row, not an error.
    const answers = await Promise.all(Array.from({ length: 4 }, () => send('样板间很用心')))

    const reviews = await stored()
    expect(reviews).toHaveLength(1)
    expect(answers.map((answer) => answer.json())).toEqual(
      answers.map(() => ({ code: 1, message: '评价成功', id: reviews[0]?.id })),
    )
  })

  it('should store a second review when the text differs, another member sends it, or time has passed', async () => {
    const { accounts, projectId, stored, send } = await reviewing()
    const neighbour = await signedInMember(accounts)

    await send('样板间很用心')
    await send('样板间很用心，价格也合适')
    await neighbour.post(path, { sub_data: { detail: '样板间很用心', rid: projectId } })
    // The clock stands still until here, so the first three sends share one moment. After 11
    // seconds the very same text counts as new, which makes four rows: first, changed text,
    // neighbour, later repeat.
    accounts.clock.advanceSeconds(11)
    await send('样板间很用心')

    expect(await stored()).toHaveLength(4)
  })
})
