import type { ListingKind } from '@varnolo/contract/release'
import { describe, expect, it } from 'vitest'
import { buildAccountsApp } from '../../helpers/accounts.ts'
import { bearer, newMember, signIn } from '../../helpers/factories.ts'
import { newListing } from '../../helpers/listings.ts'

/** Feedback sent on a stored listing of `kind`, its id as `idAs` makes it; `body` may say otherwise. */
async function feedbackFrom(
  body: Record<string, unknown>,
  {
    signedIn = true,
    kind = 'second' as ListingKind,
    idAs = (id: number): number | string => id,
  } = {},
) {
  const accounts = await buildAccountsApp()
  const member = await newMember(accounts.app.db)
  const listingId = await newListing(accounts.app.db, { type: kind })
  const headers = signedIn ? bearer(await signIn(accounts.app.db, member.id)) : {}
  const answer = await accounts.post(
    '/api/release/callback',
    { uid: member.id, id: idAs(listingId), type: kind, ...body },
    headers,
  )
  const stored = await accounts.app.db.selectFrom('feedback').selectAll().execute()
  return { member, listingId, answer, stored }
}

describe('POST /api/release/callback', () => {
  it.each([
    ['digits', String],
    ['a number', Number],
  ])(
    'should store the feedback with the member, listing and kind when the id comes as %s',
    async (_, idAs) => {
      const remark = '  房源已售出，\n价格与实际不符  '

      const { member, listingId, answer, stored } = await feedbackFrom(
        { remark },
        { kind: 'rental', idAs },
      )

      expect(answer.json()).toEqual({ code: 1, message: '反馈成功，感谢您的宝贵意见' })
      expect(stored).toEqual([
        {
          id: 1,
          member_id: member.id,
          listing_id: listingId,
          listing_type: 'rental',
          remark,
          created_at: '2025-03-01T02:00:00.000Z',
          handled_at: null,
          handled_by: '',
        },
      ])
    },
  )

  it.each([
    ['500 Chinese characters', '反'.repeat(500)],
    ['emoji, which travel as surrogate pairs', '很好👍🏠'],
  ])('should take %s', async (_, remark) => {
    const { answer, stored } = await feedbackFrom({ remark })

    expect(answer.json().code).toBe(1)
    expect(stored[0]?.remark).toBe(remark)
  })

  it.each([
    ['the remark is empty', { remark: '' }, 400, '请填写反馈信息'],
    ['the remark is only spaces', { remark: ' \n ' }, 400, '请填写反馈信息'],
    ['the remark is longer than 500', { remark: '反'.repeat(501) }, 400, '反馈信息不能超过500个字'],
    [
      'the remark holds a NUL',
      { remark: '房源\u0000已售' },
      400,
      '内容含有无法识别的字符，请修改后再试',
    ],
    [
      'the remark holds half an emoji',
      { remark: '好\ud83d' },
      400,
      '内容含有无法识别的字符，请修改后再试',
    ],
    ['the id is no number', { id: 'abc' }, 400, '反馈的房源有误'],
    ['the id is 0', { id: 0 }, 400, '反馈的房源有误'],
    ['no listing has the id', { id: 999_999 }, 404, '反馈的房源有误'],
    ['the listing is of another kind', { type: 'newhouse' }, 404, '反馈的房源有误'],
    ['the remark is missing', { remark: undefined }, 400, '缺少参数 remark'],
    ['the kind is unknown', { type: 'villa' }, 400, '参数 type 格式不正确'],
  ])('should refuse and store nothing when %s', async (_, change, status, message) => {
    const { answer, stored } = await feedbackFrom({ remark: '好', ...change })

    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toEqual({ code: -1, message })
    expect(stored).toEqual([])
  })

  it('should refuse a visitor', async () => {
    const { answer, stored } = await feedbackFrom({ remark: '好' }, { signedIn: false })

    expect(answer.statusCode).toBe(401)
    expect(stored).toEqual([])
  })
})
