import { consoleCodes } from '@varnolo/contract/console/common'
import { describe, expect, it } from 'vitest'
import type { Db } from '../../src/db/database.ts'
import { wantToBuyRepository } from '../../src/modules/want_to_buy/repository.ts'
import { buildConsoleApp, type ConsoleApp } from '../helpers/console.ts'
import { bearer, newMember, signIn } from '../helpers/factories.ts'
import { newListing } from '../helpers/listings.ts'
import { newReport } from '../helpers/reports.ts'

const noticesOf = (console: ConsoleApp, memberId: number) =>
  console.app.db
    .selectFrom('chat_messages')
    .select('content')
    .where('recipient_id', '=', memberId)
    .where('sender_id', 'is', null)
    .orderBy('seq')
    .execute()
    .then((rows) => rows.map((row) => row.content))

const lastLog = (console: ConsoleApp) =>
  console.app.db
    .selectFrom('operator_log')
    .selectAll()
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow()

async function newRequest(db: Db, memberId: number, reviewedAt: string | null = null) {
  const id = await wantToBuyRepository(db).insert({
    member_id: memberId,
    type: 'rental',
    title: '求租整租两室',
    mobile: '13912345678',
    minarea: '80',
    maxarea: '120',
    pricemin: '3000',
    pricemax: '5000',
    area_low: 80,
    area_high: 120,
    price_low: 3000,
    price_high: 5000,
    house_type: '住宅',
    apartment: '2室',
    ment_type: '精装修',
    address: '苏州工业园区星湖街',
    province: '江苏省',
    city: '苏州市',
    district: '吴中区',
    location: '31.3,120.7',
    status: 0,
    created_at: '2025-02-01T00:00:00.000Z',
  })
  await db
    .updateTable('want_to_buy')
    .set({ reviewed_at: reviewedAt })
    .where('id', '=', id)
    .execute()
  return id
}

async function newExchange(db: Db, type: 'good' | 'money', ordersn: string) {
  const member = await newMember(db)
  const { id: itemId } = await db
    .insertInto('mall_items')
    .values({
      title: '保温杯',
      type,
      credit: 10,
      nowcredit: null,
      total: 1,
      coupon_term: null,
      created_at: '2025-02-01T00:00:00.000Z',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const { id } = await db
    .insertInto('exchange_orders')
    .values({
      ordersn,
      member_id: member.id,
      item_id: itemId,
      title: '保温杯',
      image: '',
      type,
      credit: 10,
      status: 1,
      address:
        type === 'good'
          ? JSON.stringify(['李娜', '13812345678', ['江苏省', '苏州市', '姑苏区'], '人民路100号'])
          : JSON.stringify(['李娜', 'lina@example.com']),
      created_at: '2025-02-01T00:00:00.000Z',
      done_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { id, member }
}

describe('purchase request review', () => {
  it('should list requests not yet reviewed, reject one with a reason the publisher reads, and show it again', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    const publisher = await newMember(console.app.db)
    const id = await newRequest(console.app.db, publisher.id)
    await newRequest(console.app.db, publisher.id, '2025-02-02T00:00:00.000Z')
    expect((await console.get('/console/api/want-to-buy', session)).json()).toMatchObject({
      total: 1,
      items: [{ id, state: 'pending', publisher: { id: publisher.id } }],
    })

    const rejected = await console.post(
      '/console/api/want-to-buy/decide',
      { id, decision: 'reject', reason: '联系方式违规' },
      session,
    )
    expect(rejected.json()).toMatchObject({
      code: 1,
      item: { state: 'rejected', reject_reason: '联系方式违规' },
    })
    const again = await console.post(
      '/console/api/want-to-buy/decide',
      { id, decision: 'reject', reason: '联系方式违规' },
      session,
    )
    expect(again.statusCode).toBe(409)
    expect(
      (
        await console.post('/console/api/want-to-buy/decide', { id, decision: 'approve' }, session)
      ).json().item.state,
    ).toBe('approved')
    expect(await noticesOf(console, publisher.id)).toEqual([
      '您发布的求购需求「求租整租两室」未通过审核：联系方式违规。其他会员已看不到它。',
      '您发布的求购需求「求租整租两室」已恢复展示。',
    ])
  })
})

describe('verification review', () => {
  it('should approve a company submission: the company gets its id, shown in the member centre, and the member a notice', async () => {
    const console = await buildConsoleApp({}, { seed: true })
    const session = await console.signedIn('verifier')
    const queue = (
      await console.get('/console/api/verifications?kind=company&q=13800000010', session)
    ).json()
    expect(queue.items).toHaveLength(1)
    const [submission] = queue.items
    expect(submission).toMatchObject({ state: 'pending', member: { mobile: '13800000010' } })
    const approved = await console.post(
      '/console/api/verifications/decide',
      { id: submission.id, decision: 'approve' },
      session,
    )
    const companyId = approved.json().item.companyID
    expect(companyId).toMatch(/^[A-Z]{4}\d{6}$/)
    const token = await signIn(console.app.db, submission.member.id)
    const centre = await console.app.inject({
      method: 'GET',
      url: `/api/member/get_member?uid=${submission.member.id}`,
      headers: bearer(token),
    })
    expect(centre.json()).toMatchObject({ companyID: companyId, iscompany: 2 })
    expect(await noticesOf(console, submission.member.id)).toContain(
      `您提交的企业认证已通过审核，企业ID：${companyId}`,
    )
    expect(await lastLog(console)).toMatchObject({
      action: 'verification-approve',
      record_kind: 'verification',
    })
  })

  it('should reject a personal submission with its reason and answer taken to a second decision', async () => {
    const console = await buildConsoleApp({}, { seed: true })
    const session = await console.signedIn('verifier')
    const [submission] = (
      await console.get('/console/api/verifications?kind=personal&q=13800000004', session)
    ).json().items
    const rejected = await console.post(
      '/console/api/verifications/decide',
      { id: submission.id, decision: 'reject', reason: '姓名与证件不符' },
      session,
    )
    expect(rejected.json().item).toMatchObject({
      state: 'rejected',
      reject_reason: '姓名与证件不符',
    })
    const late = await console.post(
      '/console/api/verifications/decide',
      { id: submission.id, decision: 'approve' },
      session,
    )
    expect(late.json()).toMatchObject({ code: consoleCodes.taken, item: { state: 'rejected' } })
  })
})

describe('commissions', () => {
  it('should confirm the commission of a confirmed report once, with its due day, then mark it paid', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('finance')
    const [reporter, contact] = [await newMember(console.app.db), await newMember(console.app.db)]
    const rid = await newListing(console.app.db, { type: 'newhouse', member_id: contact.id })
    const id = await newReport(
      console.app.db,
      { a_uid: reporter.id, b_uid: contact.id, rid },
      { state: 'confirmed', confirmed_at: '2025-02-01T00:00:00.000Z', payment_term_days: 30 },
    )
    expect((await console.get('/console/api/reports', session)).json()).toMatchObject({
      total: 1,
      items: [{ id, commission_state: 'awaiting' }],
    })
    const confirmed = await console.post(
      '/console/api/reports/confirm',
      { id, amount: '5000.50' },
      session,
    )
    // the fake clock stands at 2025-03-01 10:00 China time; 30 days on
    expect(confirmed.json().item).toMatchObject({
      commission_state: 'confirmed',
      confirmed_amount: '5000.50',
      commission_due: '2025-03-31',
    })
    expect(
      (await console.post('/console/api/reports/confirm', { id, amount: '1' }, session)).statusCode,
    ).toBe(409)
    expect(
      (await console.post('/console/api/reports/paid', { id }, session)).json().item
        .commission_state,
    ).toBe('paid')
    expect(await noticesOf(console, reporter.id)).toHaveLength(2)
  })
})

describe('exchanges', () => {
  it('should ship an exchange of goods with its tracking number, shown in the app ledger, and refuse a payout of it', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('finance')
    const { id, member } = await newExchange(console.app.db, 'good', '20250201000001')
    const listed = (await console.get('/console/api/exchanges?type=good', session)).json()
    expect(listed.total).toBe(1)
    // the details the member gave, by name, for the parcel's label
    expect(listed.items[0].address).toEqual({
      name: '李娜',
      mobile: '13812345678',
      province: '江苏省',
      city: '苏州市',
      district: '姑苏区',
      address: '人民路100号',
    })
    expect(
      (await console.post('/console/api/exchanges/payout', { id }, session)).json().message,
    ).toBe('该订单不是现金兑换')
    const shipped = await console.post(
      '/console/api/exchanges/ship',
      { id, tracking: 'SF123456' },
      session,
    )
    expect(shipped.json().item).toMatchObject({ status: 2, tracking: 'SF123456' })
    const token = await signIn(console.app.db, member.id)
    const ledger = await console.app.inject({
      method: 'GET',
      url: '/api/member/log?type=exchange',
      headers: bearer(token),
    })
    expect(ledger.json()).toMatchObject([{ ordersn: '20250201000001', status: 2 }])
    expect(await noticesOf(console, member.id)).toEqual([
      '您兑换的「保温杯」已发货，快递单号：SF123456。',
    ])
    expect(
      (await console.post('/console/api/exchanges/ship', { id, tracking: 'SF1' }, session))
        .statusCode,
    ).toBe(409)
  })
})

describe('members', () => {
  it('should find a member by number, name or company and show their page', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('support')
    const member = await newMember(console.app.db, {
      realname: '王芳',
      company: '苏州链家',
      companyID: 'LJFC990001',
    })
    for (const q of [member.mobile.slice(3, 9), '王芳', '链家', 'ljfc'])
      expect(
        (await console.get(`/console/api/members?q=${encodeURIComponent(q)}`, session))
          .json()
          .items.map((row: { id: number }) => row.id),
      ).toEqual([member.id])
    const page = (await console.get(`/console/api/members/detail?id=${member.id}`, session)).json()
    expect(page.item).toMatchObject({
      member: { id: member.id },
      listings: [],
      reports: [],
      credit_entries: [],
    })
  })

  it('should disable a member, ending their app session, and enable them again', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('support')
    const member = await newMember(console.app.db)
    const token = await signIn(console.app.db, member.id)
    const disabled = await console.post(
      '/console/api/members/status',
      { id: member.id, disabled: true, reason: '发布虚假房源' },
      session,
    )
    expect(disabled.json().item.status).toBe(1)
    const app = await console.app.inject({
      method: 'GET',
      url: `/api/member/get_member?uid=${member.id}`,
      headers: bearer(token),
    })
    expect(app.json().code).toBeLessThan(0)
    expect(await lastLog(console)).toMatchObject({
      action: 'member-disable',
      reason: '发布虚假房源',
      before: '{"status":0}',
      after: '{"status":1}',
    })
    expect(
      (
        await console.post(
          '/console/api/members/status',
          { id: member.id, disabled: false, reason: '申诉通过' },
          session,
        )
      ).json().item.status,
    ).toBe(0)
  })

  it('should credit and debit T券 with a reason, never below zero, and grant a coupon', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('finance')
    const member = await newMember(console.app.db)
    expect(
      (
        await console.post(
          '/console/api/members/credit',
          { id: member.id, amount: 30, reason: '活动奖励' },
          session,
        )
      ).json().item.credit2,
    ).toBe(30)
    const short = await console.post(
      '/console/api/members/credit',
      { id: member.id, amount: -31, reason: '扣回' },
      session,
    )
    expect(short.json().message).toBe('该会员只有30T券，不能扣除31')
    expect(
      (
        await console.post(
          '/console/api/members/coupon',
          { id: member.id, term: 360, reason: '补偿' },
          session,
        )
      ).json().code,
    ).toBe(1)
    const page = (await console.get(`/console/api/members/detail?id=${member.id}`, session)).json()
      .item
    expect(page.credit_entries).toEqual([
      expect.objectContaining({ amount: 30, title: '活动奖励' }),
    ])
    expect(page.coupons).toEqual([expect.objectContaining({ term_days: 360, spent_at: null })])
  })
})

describe('reviews and news', () => {
  it('should hide a review from the app with a reason told to its author, and show it again', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('reviewer')
    const author = await newMember(console.app.db)
    const listingId = await newListing(console.app.db, { type: 'newhouse' })
    const { id } = await console.app.db
      .insertInto('listing_comments')
      .values({
        listing_id: listingId,
        member_id: author.id,
        content: '<script>x</script>很好',
        created_at: '2025-02-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const reviews = () =>
      console.app
        .inject({ method: 'GET', url: `/api/release/comment?id=${listingId}` })
        .then((response) => response.body)
    expect(await reviews()).toContain('很好')
    const hidden = await console.post(
      '/console/api/moderation/visibility',
      { kind: 'review', id, hidden: true, reason: '含广告' },
      session,
    )
    expect(hidden.json().item).toMatchObject({ hidden: true, content: '<script>x</script>很好' })
    expect(await reviews()).not.toContain('很好')
    expect(await noticesOf(console, author.id)).toEqual(['您发布的评论已被隐藏：含广告'])
    expect(
      (await console.get('/console/api/moderation?kind=review&hidden=true', session)).json().total,
    ).toBe(1)
    await console.post(
      '/console/api/moderation/visibility',
      { kind: 'review', id, hidden: false },
      session,
    )
    expect(await reviews()).toContain('很好')
  })
})

describe('content', () => {
  it('should keep only safe HTML of an article, which the app then serves', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('support')
    const saved = await console.post(
      '/console/api/articles/save',
      {
        name: 'Privacy',
        html: '<h2>隐私</h2><p onclick="x()">正文<script>alert(1)</script><a href="javascript:x">链接</a></p>',
      },
      session,
    )
    expect(saved.json().item.html).toBe(
      '<h2>隐私</h2><p>正文<a rel="noopener noreferrer">链接</a></p>',
    )
    const settings = await console.app.inject({ method: 'GET', url: '/api/index/settings' })
    expect(settings.json().Privacy).toBe(saved.json().item.html)
  })

  it('should add, change and delete a banner', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('support')
    const added = (
      await console.post(
        '/console/api/banners/save',
        { type: 'main', images: '/uploads/a.png', position: 1 },
        session,
      )
    ).json().item
    expect(
      (
        await console.post(
          '/console/api/banners/save',
          { type: 'main', images: 'javascript:x', position: 1 },
          session,
        )
      ).statusCode,
    ).toBe(400)
    await console.post(
      '/console/api/banners/save',
      { id: added.id, type: 'main', images: 'https://img.example.com/b.png', position: 2 },
      session,
    )
    const carousel = await console.app.inject({
      method: 'GET',
      url: '/api/banner/getlist?type=main',
    })
    expect(carousel.json()).toEqual([
      { id: added.id, type: 'main', images: 'https://img.example.com/b.png' },
    ])
    await console.post('/console/api/banners/delete', { id: added.id }, session)
    expect((await console.get('/console/api/banners', session)).json().items).toEqual([])
  })

  it('should mark feedback handled once, by whom', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('support')
    const member = await newMember(console.app.db)
    const listingId = await newListing(console.app.db, { name: '星湖花园' })
    const { id } = await console.app.db
      .insertInto('feedback')
      .values({
        member_id: member.id,
        listing_id: listingId,
        listing_type: 'second',
        remark: '价格不实',
        created_at: '2025-02-01T00:00:00.000Z',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    expect(
      (await console.get('/console/api/feedback?handled=false', session)).json().items,
    ).toEqual([
      expect.objectContaining({ id, listing_name: '星湖花园', remark: '价格不实', handled: false }),
    ])
    expect(
      (await console.post('/console/api/feedback/handle', { id }, session)).json().item,
    ).toMatchObject({ handled: true, handled_by: expect.stringContaining('客服') })
    expect((await console.post('/console/api/feedback/handle', { id }, session)).statusCode).toBe(
      409,
    )
  })
})

describe('dashboard', () => {
  it('should count each queue with the age of its oldest item, and give 30 days of figures', async () => {
    const console = await buildConsoleApp()
    const session = await console.signedIn('support')
    await newListing(console.app.db, { status: 3 })
    await console.app.db
      .updateTable('listings')
      .set({ updated_at: '2025-03-01T01:00:00.000Z' })
      .execute()
    await newMember(console.app.db)
    const queues = (await console.get('/console/api/dashboard/queues', session)).json().queues
    expect(queues.find((queue: { queue: string }) => queue.queue === 'listings')).toEqual({
      queue: 'listings',
      count: 1,
      oldest_at: '2025-03-01T01:00:00.000Z',
      oldest_age_seconds: 3600,
    })
    expect(queues.find((queue: { queue: string }) => queue.queue === 'feedback')).toMatchObject({
      count: 0,
      oldest_at: null,
    })
    const days = (await console.get('/console/api/dashboard/daily', session)).json().days
    expect(days).toHaveLength(30)
    expect(days.at(-1).day).toBe('2025-03-01')
  })
})
