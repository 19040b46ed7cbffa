import { describe, expect, it } from 'vitest'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'

async function feedbackFrom(body: Record<string, unknown>, signedIn = true) {
  const accounts = await buildAccountsApp()
  const member = await newMember(accounts.app.db)
  const headers = signedIn ? bearer(await signIn(accounts.app.db, member.id)) : {}
  const answer = await accounts.post('/api/release/callback', { uid: member.id, ...body }, headers)
  const stored = await accounts.app.db.selectFrom('feedback').selectAll().execute()
  return { member, answer, stored }
}

describe('POST /api/release/callback', () => {
  it.each([
    ['digits', '12', 12],
    ['a number', 7, 7],
  ])(
    'should store the feedback with the member, listing and kind when the id comes as %s',
    async (_, id, listingId) => {
      const remark = '  房源已售出，\n价格与实际不符  '

      const { member, answer, stored } = await feedbackFrom({ id, type: 'second', remark })

      expect(answer.json()).toEqual({ code: 1, message: '反馈成功，感谢您的宝贵意见' })
      expect(stored).toEqual([
        {
          id: 1,
          member_id: member.id,
          listing_id: listingId,
          listing_type: 'second',
          remark,
          created_at: '2025-03-01T02:00:00.000Z',
        },
      ])
    },
  )

  it('should take 500 Chinese characters', async () => {
    const { answer } = await feedbackFrom({ id: 3, type: 'rental', remark: '反'.repeat(500) })

    expect(answer.json().code).toBe(1)
  })

  it.each([
    ['the remark is empty', { remark: '' }, '请填写反馈信息'],
    ['the remark is only spaces', { remark: ' \n ' }, '请填写反馈信息'],
    ['the remark is longer than 500', { remark: '反'.repeat(501) }, '反馈信息不能超过500个字'],
    ['the id is no number', { id: 'abc' }, '反馈的房源有误'],
    ['the id is 0', { id: 0 }, '反馈的房源有误'],
    ['the remark is missing', { remark: undefined }, '缺少参数 remark'],
    ['the kind is unknown', { type: 'villa' }, '参数 type 格式不正确'],
  ])('should refuse with 400 and store nothing when %s', async (_, change, message) => {
    const { answer, stored } = await feedbackFrom({
      id: 5,
      type: 'newhouse',
      remark: '好',
      ...change,
    })

    expect(answer.statusCode).toBe(400)
    expect(answer.json()).toEqual({ code: -1, message })
    expect(stored).toEqual([])
  })

  it('should refuse a visitor', async () => {
    const { answer, stored } = await feedbackFrom({ id: 5, type: 'newhouse', remark: '好' }, false)

    expect(answer.statusCode).toBe(401)
    expect(stored).toEqual([])
  })
})
