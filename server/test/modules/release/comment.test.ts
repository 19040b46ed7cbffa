/*
 * Checks reading a project's reviews and liking them. reviewedProject prepares one project with
 * two reviews, where only the older has likes; reviewsOf and like call the two endpoints with or
 * without a token, and likeCount looks at the table itself. The reading tests turn on who asks: a
 * member who liked, a visitor, or the publisher of a project awaiting review. The liking tests
 * compare the reply with the stored rows, because the same call both adds and removes a like.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../../src/db/schema.ts'
import { buildTestApp } from '../../helpers/app.ts'
import { newReview, newReviewLike } from '../../helpers/detail-rows.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newListing } from '../../helpers/listings.ts'

/** An approved project with two reviews, the older liked by two members. */
async function reviewedProject(status: number = listingStatus.approved) {
  const app = await buildTestApp()
  const publisher = await newMember(app.db, { companytype: 2 })
  const projectId = await newListing(app.db, { type: 'newhouse', status, member_id: publisher.id })
  const author = await newMember(app.db, { nickname: '看房达人', avatar: '/a.png' })
  const fan = await newMember(app.db)
  // The older review is stored first, so a list in plain insertion order would fail the
  // newest-first test.
  const older = await newReview(app.db, projectId, author.id, {
    content: '交通方便',
    images: ['/oss/r1.jpg'],
    created_at: '2025-03-01T02:05:00.000Z',
  })
  const newer = await newReview(app.db, projectId, author.id, {
    content: '户型不错',
    created_at: '2025-03-02T02:05:00.000Z',
  })
  await newReviewLike(app.db, older, fan.id)
  // The author likes the review too, so the older one has two likes while the newer has none and
  // can serve as a clean start for the liking tests.
  await newReviewLike(app.db, older, author.id)
  return { app, publisher, projectId, author, fan, older, newer }
}

async function reviewsOf(app: FastifyInstance, projectId: number, token?: string) {
  // Without a token no authorization header is sent, which makes the caller a visitor.
  const answer = await app.inject({
    method: 'GET',
    url: `/api/release/comment?id=${projectId}`,
    headers: token ? bearer(token) : {},
  })
  return answer.json()
}

/**
 * Keeps the status beside the body, since the refusals are told apart by 401 and 403. The id may
 * be a number or digits.
 */
const like = (app: FastifyInstance, id: number | string, token?: string) =>
  app
    .inject({
      method: 'POST',
      url: '/api/release/comment_like',
      body: { id },
      headers: token ? bearer(token) : {},
    })
    .then((answer) => ({ status: answer.statusCode, body: answer.json() }))

/**
 * Counts the rows in the table, so a reply that claims success without storing anything would be
 * noticed.
 */
const likeCount = async (app: FastifyInstance, commentId: number) =>
  (
    await app.db
      .selectFrom('comment_likes')
      .selectAll()
      .where('comment_id', '=', commentId)
      .execute()
  ).length

describe('GET /api/release/comment', () => {
  it('should list the reviews newest first with their likes counted as read', async () => {
    const { app, projectId, author, fan, older, newer } = await reviewedProject()

    const body = await reviewsOf(app, projectId, await signIn(app.db, fan.id))

    // arrayContaining below accepts extra entries and any order, so this length is what rules out
    // a third or repeated like.
    expect(body.data[1].likes).toHaveLength(2)

    expect(body.code).toBeGreaterThan(0)
    // 02:05 UTC is shown as 10:05, at UTC+8 and without seconds. mylike is 1 only on the older
    // review, the one the reader fan has liked.
    expect(body.data).toEqual([
      {
        id: newer,
        avatar: '/a.png',
        nickname: '看房达人',
        content: '户型不错',
        images: [],
        createtime: '2025-03-02 10:05',
        mylike: 0,
        likes: [],
      },
      expect.objectContaining({
        id: older,
        images: ['/oss/r1.jpg'],
        mylike: 1,
        likes: expect.arrayContaining([fan.id, author.id]),
      }),
    ])
  })

  it('should show a visitor the reviews with nothing liked', async () => {
    const { app, projectId } = await reviewedProject()

    const body = await reviewsOf(app, projectId)

    // The older review does have two likes; a visitor has made none of them, so both marks stay 0.
    expect(body.data.map((review: { mylike: number }) => review.mylike)).toEqual([0, 0])
  })

  it('should refuse the reviews of a project others may not see yet', async () => {
    const { app, projectId, publisher } = await reviewedProject(listingStatus.awaitingReview)

    expect(await reviewsOf(app, projectId)).toEqual({ code: -1, message: '楼盘不存在' })
    // The same project that is reported as missing to a visitor still shows both reviews to the
    // member who published it.
    expect((await reviewsOf(app, projectId, await signIn(app.db, publisher.id))).data).toHaveLength(
      2,
    )
  })
})

describe('POST /api/release/comment_like', () => {
  it('should like a review, and take the like back when tapped again', async () => {
    const { app, newer, fan } = await reviewedProject()
    const token = await signIn(app.db, fan.id)

    const first = await like(app, newer, token)
    const afterFirst = await likeCount(app, newer)
    // The second tap sends the id as digits and must still find the like stored under the number,
    // or it would not be taken back.
    const second = await like(app, String(newer), token)

    expect(first.body).toEqual({ code: 1, message: '点赞成功' })
    expect(afterFirst).toBe(1)
    expect(second.body).toEqual({ code: 1, message: '已取消点赞' })
    expect(await likeCount(app, newer)).toBe(0)
  })

  it('should store one like when two taps arrive at once', async () => {
    const { app, newer, fan } = await reviewedProject()
    const token = await signIn(app.db, fan.id)

    const answers = await Promise.all([like(app, newer, token), like(app, newer, token)])

    expect(answers.map((answer) => answer.body.code)).toEqual([1, 1])
    // Both orders of events are allowed: the taps may end as one like, or the second may take back
    // the first and leave none. Two rows would mean the same member was counted twice.
    expect(await likeCount(app, newer)).toBeLessThanOrEqual(1)
  })

  it.each([
    ['a visitor', undefined, 401],
    ['a disabled member', { status: 1 }, 403],
  ])('should refuse %s', async (_, member, status) => {
    const { app, newer } = await reviewedProject()
    // For the visitor the member is undefined, so the token is too and no account is made.
    const token = member && (await signIn(app.db, (await newMember(app.db, member)).id))

    const answer = await like(app, newer, token)

    expect(answer.status).toBe(status)
    expect(answer.body.code).toBeLessThan(0)
    // The newer review starts without likes, so zero shows that the refused call wrote nothing.
    expect(await likeCount(app, newer)).toBe(0)
  })

  it('should refuse a review that does not exist', async () => {
    const { app, fan } = await reviewedProject()

    const answer = await like(app, 999999, await signIn(app.db, fan.id))

    expect(answer.body).toEqual({ code: -1, message: '点评不存在' })
  })
})
