import { describe, expect, it } from 'vitest'
import { approvePersonalVerification } from '../../../src/modules/company/approval.ts'
import { personalForm, verificationApp } from './verification-fixtures.ts'

const url = '/api/member/auth_member'

describe('/api/member/auth_member', () => {
  it('should keep the sign-in number and file the typed one as a contact when a member submits', async () => {
    const { member, post, stored, requests } = await verificationApp()
    const newcomer = await member()

    const answer = await post(newcomer, url, personalForm({ mobile: '13712345678' }))

    expect(answer.json()).toMatchObject({
      code: 1,
      message: '提交成功，请等待审核',
      data: { mobile: newcomer.mobile, realname: '王小明', ispersonal: 1, companytype: 1 },
    })
    expect((await stored(newcomer.id)).mobile).toBe(newcomer.mobile)
    const [request] = await requests(newcomer.id)
    expect(request).toMatchObject({ kind: 'personal', state: 'pending' })
    expect(JSON.parse(request?.data ?? '{}')).toMatchObject({ mobile: '13712345678' })
  })

  it.each([
    ['the name is empty', { realname: ' ' }, '请填写姓名'],
    ['the number is empty', { realname: '', mobile: '' }, '请填写姓名'],
    ['only the number is empty', { mobile: '' }, '请填写手机号'],
    ['the number is no mobile number', { mobile: '0512-6666' }, '手机号码有误'],
    ['no identity is chosen', { companytype: 0 }, '请选择所属身份'],
    ['the identity is unknown', { companytype: 3 }, '请选择所属身份'],
    ['the invitation code is unknown', { othercode: 'NOBODY' }, '邀请码不存在'],
    ['the name is one character', { realname: '王' }, '请填写真实姓名'],
    ['the name is 21 characters', { realname: '王'.repeat(21) }, '请填写真实姓名'],
    ['the name is 40 characters', { realname: '王'.repeat(40) }, '请填写真实姓名'],
    ['the name holds an emoji', { realname: '王小明😀' }, '请填写真实姓名'],
    ['the name holds digits', { realname: '王小明2' }, '请填写真实姓名'],
    ['the name ends in a middle dot', { realname: '王小明·' }, '请填写真实姓名'],
  ])('should refuse with its message when %s', async (_case, fields, message) => {
    const { member, post, stored, requests } = await verificationApp()
    const newcomer = await member()

    const answer = await post(newcomer, url, personalForm(fields))

    expect(answer.json()).toMatchObject({ code: -1, message })
    expect(await stored(newcomer.id)).toMatchObject({ ispersonal: 0, realname: newcomer.realname })
    expect(await requests(newcomer.id)).toEqual([])
  })

  it.each([
    ['two characters', '王明'],
    ['20 characters', '王'.repeat(20)],
    ['a middle dot', '阿依古丽·买买提'],
    ['Latin letters', 'Anna·Schmidt'],
  ])('should take a real name of %s', async (_case, realname) => {
    const { member, post, stored } = await verificationApp()
    const newcomer = await member()

    const answer = await post(newcomer, url, personalForm({ realname }))

    expect(answer.json()).toMatchObject({ code: 1, data: { realname } })
    expect((await stored(newcomer.id)).realname).toBe(realname)
  })

  it('should take the company’s identity and need no choice when the member is in a company', async () => {
    const { member, post } = await verificationApp()
    const agent = await member({ companyID: 'ABCD123456', companytype: 2, company_status: 1 })

    const answer = await post(agent, url, personalForm({ companytype: '' }))

    expect(answer.json()).toMatchObject({ code: 1, data: { companytype: 2 } })
  })

  it('should refuse another identity when a company was submitted for review', async () => {
    const { member, post } = await verificationApp()
    const admin = await member({ ispersonal: 2, companytype: 1, iscompany: 1, company_status: 2 })

    const answer = await post(admin, url, personalForm({ companytype: 2 }))

    expect(answer.json()).toMatchObject({ code: -1, message: '已认证或加入公司，所属身份不能修改' })
  })

  it('should record a channel invitation code only for an estate agent without one', async () => {
    const { member, post, stored } = await verificationApp()
    const channel = await member()
    const agent = await member()
    const projectAgent = await member()

    await post(agent, url, personalForm({ othercode: channel.invitecode.toLowerCase() }))
    await post(projectAgent, url, personalForm({ companytype: 2, othercode: channel.invitecode }))

    expect((await stored(agent.id)).othercode).toBe(channel.invitecode)
    expect((await stored(projectAgent.id)).othercode).toBe('')
  })

  it('should approve at once when the demo setting is on', async () => {
    const { member, post } = await verificationApp({ VERIFY_AUTO_APPROVE: 'on' })
    const newcomer = await member()

    const answer = await post(newcomer, url, personalForm())

    expect(answer.json()).toMatchObject({
      message: '认证成功',
      data: { ispersonal: 2, company_status: 1 },
    })
  })
})

describe('approvePersonalVerification', () => {
  it('should verify once, tell the first approval from later ones and reward the inviter once', async () => {
    const { app, member, post, stored, requests } = await verificationApp()
    const inviter = await member()
    const newcomer = await member()
    const at = new Date().toISOString()

    await post(newcomer, url, personalForm({ othercode: inviter.invitecode }))
    const first = await approvePersonalVerification(app.db, newcomer.id, at, 10)
    const again = await approvePersonalVerification(app.db, newcomer.id, at, 10)
    await post(newcomer, url, personalForm({ realname: '王晓明' }))
    expect((await stored(newcomer.id)).ispersonal).toBe(1)
    const later = await approvePersonalVerification(app.db, newcomer.id, at, 10)

    expect(first).toMatchObject({ decided: true, firstApproval: true, member: { ispersonal: 2 } })
    expect(again).toEqual({ decided: false })
    expect(later).toMatchObject({ decided: true, firstApproval: false })
    expect((await stored(newcomer.id)).realname).toBe('王晓明')
    expect((await requests(newcomer.id)).map((request) => request.state)).toEqual([
      'approved',
      'approved',
    ])
    expect((await stored(inviter.id)).credit2).toBe(inviter.credit2 + 10)
    const rewards = await app.db
      .selectFrom('credit_entries')
      .select(['member_id', 'amount', 'reference'])
      .where('kind', '=', 'invite')
      .execute()
    expect(rewards).toEqual([{ member_id: inviter.id, amount: 10, reference: String(newcomer.id) }])
  })

  it('should leave one pending request when a member submits twice before review', async () => {
    const { member, post, requests } = await verificationApp()
    const newcomer = await member()

    await post(newcomer, url, personalForm())
    await post(newcomer, url, personalForm({ realname: '王晓明' }))

    expect((await requests(newcomer.id)).map((request) => request.state)).toEqual([
      'superseded',
      'pending',
    ])
  })
})
