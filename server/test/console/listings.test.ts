import { consoleCodes, takenMessage } from '@varnolo/contract/console/common'
import { describe, expect, it } from 'vitest'
import { listingStatus } from '../../src/db/schema.ts'
import { buildConsoleApp, type ConsoleApp } from '../helpers/console.ts'
import { newMember } from '../helpers/factories.ts'
import { newListing } from '../helpers/listings.ts'

const noticesOf = (console: ConsoleApp, memberId: number) =>
  console.app.db
    .selectFrom('chat_messages')
    .select('content')
    .where('recipient_id', '=', memberId)
    .where('sender_id', 'is', null)
    .orderBy('seq')
    .execute()
    .then((rows) => rows.map((row) => row.content))

const logOf = (console: ConsoleApp) =>
  console.app.db
    .selectFrom('operator_log')
    .selectAll()
    .where('action', 'like', 'listing-%')
    .orderBy('id')
    .execute()

async function pendingListing(console: ConsoleApp, name = '星湖花园') {
  const publisher = await newMember(console.app.db, {
    company: '苏州链家',
    companyID: 'LJFC990001',
  })
  const id = await newListing(console.app.db, {
    member_id: publisher.id,
    status: listingStatus.awaitingReview,
    name,
  })
  return { id, publisher }
}

describe('listing review', () => {
  it('should list the pending listings with their pictures, publisher and company, filtered and searched', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    const { id, publisher } = await pendingListing(console, '星湖花园')
    await pendingListing(console, '金鸡湖壹号')
    await newListing(console.app.db, { name: '已上架小区' })
    const all = (await console.get('/console/api/listings', session)).json()
    expect(all.total).toBe(2)
    const found = (await console.get('/console/api/listings?q=星湖', session)).json()
    expect(found.items).toEqual([
      expect.objectContaining({
        id,
        state: 'pending',
        images: ['/uploads/demo/second-01.svg'],
        publisher: expect.objectContaining({
          id: publisher.id,
          mobile: publisher.mobile,
          company: '苏州链家',
          companyID: 'LJFC990001',
        }),
      }),
    ])
    expect((await console.get('/console/api/listings?type=rental', session)).json().total).toBe(0)
    expect(
      (await console.get('/console/api/listings?state=approved&size=1', session)).json(),
    ).toMatchObject({ total: 1, items: [{ name: '已上架小区' }] })
  })

  it('should approve a listing: it is listed, its publisher gets the notice and the log records it', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    const { id, publisher } = await pendingListing(console)
    const response = await console.post(
      '/console/api/listings/decide',
      { id, decision: 'approve' },
      session,
    )
    expect(response.json()).toMatchObject({ code: 1, item: { id, state: 'approved' } })
    const listed = await console.app.inject({
      method: 'GET',
      url: `/api/release/getlist?type=second&page=1`,
    })
    expect(JSON.stringify(listed.json())).toContain('星湖花园')
    expect(await noticesOf(console, publisher.id)).toEqual([
      '您发布的房源「星湖花园」已通过审核，已对其他会员展示。',
    ])
    expect(await logOf(console)).toEqual([
      expect.objectContaining({
        operator_id: session.operatorId,
        address: '127.0.0.1',
        action: 'listing-approve',
        record_kind: 'listing',
        record_id: String(id),
        before: JSON.stringify({ status: listingStatus.awaitingReview }),
        after: JSON.stringify({ status: listingStatus.approved }),
      }),
    ])
  })

  it('should reject only with a reason, which the publisher reads in the notice as text', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    const { id, publisher } = await pendingListing(console)
    const withoutReason = await console.post(
      '/console/api/listings/decide',
      { id, decision: 'reject' },
      session,
    )
    expect(withoutReason.json()).toEqual({ code: -1, message: '请填写驳回原因' })
    const reason = '图片<b>不清晰</b>'
    const rejected = await console.post(
      '/console/api/listings/decide',
      { id, decision: 'reject', reason },
      session,
    )
    expect(rejected.json()).toMatchObject({ item: { state: 'rejected', reject_reason: reason } })
    expect(await noticesOf(console, publisher.id)).toEqual([
      `您发布的房源「星湖花园」未通过审核：${reason}`,
    ])
    expect((await logOf(console))[0]).toMatchObject({ action: 'listing-reject', reason })
  })

  it('should let one of two reviewers deciding the same listing at once win; the other gets 已被他人处理 and the fresh state', async () => {
    const console = await buildConsoleApp()
    const [first, second] = [await console.signedIn('reviewer'), await console.signedIn('reviewer')]
    const { id, publisher } = await pendingListing(console)
    const answers = await Promise.all([
      console.post('/console/api/listings/decide', { id, decision: 'approve' }, first),
      console.post(
        '/console/api/listings/decide',
        { id, decision: 'reject', reason: '重复发布' },
        second,
      ),
    ])
    const [won, lost] = answers[0].statusCode === 200 ? answers : [answers[1], answers[0]]
    expect(won.json().code).toBe(1)
    expect(lost.statusCode).toBe(409)
    expect(lost.json()).toMatchObject({
      code: consoleCodes.taken,
      message: takenMessage,
      item: { id, state: won.json().item.state },
    })
    expect(await noticesOf(console, publisher.id)).toHaveLength(1)
    expect(await logOf(console)).toHaveLength(1)
  })

  it('should decide a batch one by one, telling which were already taken', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    const [a, b] = [await pendingListing(console), await pendingListing(console)]
    await console.post('/console/api/listings/decide', { id: b.id, decision: 'approve' }, session)
    const batch = await console.post(
      '/console/api/listings/decide-batch',
      { ids: [a.id, b.id, 999999], decision: 'reject', reason: '信息不完整' },
      session,
    )
    expect(batch.json().results).toEqual([
      expect.objectContaining({
        id: a.id,
        code: 1,
        item: expect.objectContaining({ state: 'rejected' }),
      }),
      expect.objectContaining({
        id: b.id,
        code: consoleCodes.taken,
        item: expect.objectContaining({ state: 'approved' }),
      }),
      { id: 999999, code: -1, message: '记录不存在', item: null },
    ])
  })
})
