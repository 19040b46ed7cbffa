import { describe, expect, it } from 'vitest'
import {
  approveCompanyVerification,
  rejectCompanyVerification,
} from '../../../src/modules/company/approval.ts'
import { companyForm, verificationApp, verifiedAgent } from './verification-fixtures.ts'

const url = '/api/member/auth_company'
const now = () => new Date().toISOString()

describe('/api/member/auth_company', () => {
  it('should await review as the company’s administrator-to-be when a verified member submits', async () => {
    const { member, post, requests } = await verificationApp()
    const agent = await member(verifiedAgent)

    const answer = await post(agent, url, companyForm())

    expect(answer.json()).toMatchObject({
      code: 1,
      message: '提交成功，请等待审核',
      data: { iscompany: 1, company_status: 2, companyID: '', company: '苏州测试房产有限公司' },
    })
    expect(await requests(agent.id)).toMatchObject([{ kind: 'company', state: 'pending' }])
  })

  it.each([
    ['the name is empty', { company: '' }, '请填写企业名称'],
    ['the registration number is empty', { companycode: ' ' }, '请填写企业注册号'],
    ['the legal representative is empty', { companyrealname: '' }, '请填写法人名字'],
    ['the name holds an emoji', { company: '链家🏠地产' }, '企业名称不能包含表情符号或特殊字符'],
    [
      'the name holds a line break',
      { company: '链家\n地产' },
      '企业名称不能包含表情符号或特殊字符',
    ],
    [
      'the legal representative is no real name',
      { companyrealname: '王'.repeat(21) },
      '请填写真实姓名',
    ],
  ])('should refuse with its message when %s', async (_case, fields, message) => {
    const { member, post, stored, requests } = await verificationApp()
    const agent = await member(verifiedAgent)

    expect((await post(agent, url, companyForm(fields))).json()).toMatchObject({
      code: -1,
      message,
    })
    expect(await stored(agent.id)).toMatchObject({ iscompany: 0, company: agent.company })
    expect(await requests(agent.id)).toEqual([])
  })

  it.each([
    ['the member is not verified yet', { ispersonal: 1 }, '请先完成实名认证'],
    ['the member is an agent of a company', { companyID: 'ABCD123456' }, '您已加入公司'],
  ])('should refuse the submission when %s', async (_case, fields, message) => {
    const { member, post } = await verificationApp()
    const agent = await member({ ...verifiedAgent, ...fields })

    expect((await post(agent, url, companyForm())).json()).toMatchObject({ code: -1, message })
  })

  it('should register the company under a new id once when it is approved', async () => {
    const { app, member, post, stored } = await verificationApp()
    const agent = await member(verifiedAgent)
    await post(agent, url, companyForm())

    const first = await approveCompanyVerification(app.db, agent.id, now())
    const again = await approveCompanyVerification(app.db, agent.id, now())

    const record = await stored(agent.id)
    expect(first).toMatchObject({ decided: true, firstApproval: true })
    expect(again).toEqual({ decided: false })
    expect(record).toMatchObject({ iscompany: 2, company_status: 2 })
    expect(record.companyID).toMatch(/^[A-Z]{4}\d{6}$/)
    const companies = await app.db.selectFrom('companies').selectAll().execute()
    expect(companies).toMatchObject([
      { company_id: record.companyID, name: '苏州测试房产有限公司', kind: 1, admin_id: agent.id },
    ])
  })

  it('should keep the name, number, legal name and id when a verified company is corrected', async () => {
    const { app, member, post, stored } = await verificationApp()
    const agent = await member(verifiedAgent)
    await post(agent, url, companyForm())
    await approveCompanyVerification(app.db, agent.id, now())
    const { companyID } = await stored(agent.id)
    const signedAgain = { ...agent, ...(await stored(agent.id)) }

    const answer = await post(
      signedAgain,
      url,
      companyForm({ company: '改名公司', companycode: 'X', address_detail: '5楼' }),
    )
    await approveCompanyVerification(app.db, agent.id, now())

    expect(answer.json()).toMatchObject({ data: { iscompany: 1, company: '苏州测试房产有限公司' } })
    expect(await stored(agent.id)).toMatchObject({
      companyID,
      iscompany: 2,
      companycode: '91320594MA1TEST01',
      address_detail: '5楼',
    })
    expect(await app.db.selectFrom('companies').select('company_id').execute()).toHaveLength(1)
  })

  it.each([
    ['a first submission goes back to none', false, { iscompany: 0, company_status: 1 }],
    ['a refused correction leaves the company verified', true, { iscompany: 2, company_status: 2 }],
  ])('should reject so that %s', async (_case, approvedBefore, expected) => {
    const { app, member, post, stored } = await verificationApp()
    const agent = await member(verifiedAgent)
    await post(agent, url, companyForm())
    if (approvedBefore) {
      await approveCompanyVerification(app.db, agent.id, now())
      await post({ ...agent, ...(await stored(agent.id)) }, url, companyForm())
    }

    const outcome = await rejectCompanyVerification(app.db, agent.id, now())

    expect(outcome).toMatchObject({ decided: true, member: expected })
  })

  it('should give the company its id when the business manager approves a customer', async () => {
    const { member, post, stored } = await verificationApp()
    const manager = await member({ member_only: 'MGR001', ispersonal: 2 })
    const customer = await member({ ...verifiedAgent, othercode: 'MGR001' })
    await post(customer, url, companyForm())

    const answer = await post(manager, '/api/member/member_only_auth', { uid: customer.id })

    expect(answer.json()).toMatchObject({ code: 1 })
    expect((await stored(customer.id)).companyID).toMatch(/^[A-Z]{4}\d{6}$/)
  })

  it('should approve at once when the demo setting is on', async () => {
    const { member, post } = await verificationApp({ VERIFY_AUTO_APPROVE: 'on' })
    const agent = await member(verifiedAgent)

    const answer = await post(agent, url, companyForm())

    expect(answer.json()).toMatchObject({ message: '公司认证成功', data: { iscompany: 2 } })
  })
})
