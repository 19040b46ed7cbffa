import { describe, expect, it } from 'vitest'
import { verificationApp, verifiedAgent } from './verification-fixtures.ts'

const url = '/api/member/auth_join_company'

/** The service with one approved estate-agency company and a verified agent without one. */
async function withCompany() {
  const setup = await verificationApp()
  const admin = await setup.member({
    ...verifiedAgent,
    iscompany: 2,
    company_status: 2,
    companyID: 'TEST240001',
    company: '苏州测试房产有限公司',
  })
  await setup.app.db
    .insertInto('companies')
    .values({
      company_id: 'TEST240001',
      name: '苏州测试房产有限公司',
      kind: 1,
      admin_id: admin.id,
      companycode: '91320594MA1TEST01',
      companyrealname: '测试',
      created_at: new Date().toISOString(),
    })
    .execute()
  const agent = await setup.member(verifiedAgent)
  const join = (as = agent, companyID = 'TEST240001') =>
    setup.post(as, url, { uid: as.id, companyID, submit: true })
  const setState = (state: 'accepted' | 'refused' | 'closed') =>
    setup.app.db.updateTable('join_requests').set({ state }).execute()
  return { ...setup, admin, agent, join, setState }
}

describe('the company lookup', () => {
  it('should answer only the name and id of an approved company, whatever the case typed', async () => {
    const { agent, post } = await withCompany()

    const answer = await post(agent, url, { uid: agent.id, companyID: 'test240001' })

    expect(answer.json()).toEqual({
      code: 1,
      message: '',
      data: { company: '苏州测试房产有限公司', companyID: 'TEST240001' },
    })
  })

  it.each([
    ['a company awaiting review', 'WAIT240009'],
    ['an id of the wrong shape', 'TEST24000'],
  ])('should not find %s', async (_case, companyID) => {
    const { agent, member, post } = await withCompany()
    // awaiting review: named on its member's record but never registered
    await member({ ...verifiedAgent, iscompany: 1, company_status: 2, companyID: 'WAIT240009' })

    const answer = await post(agent, url, { companyID })

    expect(answer.json()).toEqual({ code: -1, message: '公司不存在' })
  })

  it('should refuse lookups beyond the limit when a member keeps guessing', async () => {
    const { agent, post } = await withCompany()
    const answers = []
    for (let guess = 0; guess < 21; guess += 1)
      answers.push(
        (await post(agent, url, { companyID: `TEST24${String(guess).padStart(4, '0')}` })).json(),
      )

    expect(answers[19]).toMatchObject({ message: '公司不存在' })
    expect(answers[20]).toEqual({ code: -1, message: '查询过于频繁，请稍后再试' })
  })
})

describe('the join request', () => {
  it('should file one pending request and show it as pending', async () => {
    const { agent, join, get } = await withCompany()

    const answer = await join()

    expect(answer.json()).toEqual({ code: 1, message: '申请已提交，请等待公司审核' })
    expect((await get(agent, '/api/member/join_company')).json()).toEqual({
      code: 1,
      message: '',
      data: { status: 1, companyID: 'TEST240001' },
    })
  })

  it.each([
    ['the member has another kind', { companytype: 2 }, '所属身份与公司类型不符'],
    ['the member is not verified yet', { ispersonal: 1 }, '请先完成实名认证'],
    ['the member is in a company', { companyID: 'ELSE240002' }, '您已加入公司'],
    [
      'the member submitted a company',
      { iscompany: 1, company_status: 2 },
      '您已认证公司，不能加入其他公司',
    ],
  ])('should refuse when %s', async (_case, fields, message) => {
    const { member, join, app } = await withCompany()
    const other = await member({ ...verifiedAgent, ...fields })

    expect((await join(other)).json()).toEqual({ code: -1, message })
    expect(await app.db.selectFrom('join_requests').selectAll().execute()).toEqual([])
  })

  it('should refuse a second pending request and two racing ones alike', async () => {
    const { join, app } = await withCompany()

    const answers = await Promise.all([join(), join()])
    const later = await join()

    expect(answers.map((answer) => answer.json().code).sort()).toEqual([-1, 1])
    expect(later.json()).toEqual({ code: -1, message: '您已有待审核的加入公司申请' })
    expect(await app.db.selectFrom('join_requests').selectAll().execute()).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 1, message: '', data: { status: 3, companyID: 'TEST240001' } }, 1],
    ['closed', { code: 0, message: '' }, 1],
    ['accepted', { code: 1, message: '', data: { status: 2, companyID: 'TEST240001' } }, -1],
  ] as const)(
    'should show a %s request and answer a new one accordingly',
    async (state, shown, code) => {
      const { agent, join, get, setState, app } = await withCompany()
      await join()
      await setState(state)
      // an accepted member is in the company
      if (state === 'accepted')
        await app.db
          .updateTable('members')
          .set({ companyID: 'TEST240001' })
          .where('id', '=', agent.id)
          .execute()

      expect((await get(agent, '/api/member/join_company')).json()).toEqual(shown)
      expect((await join()).json().code).toBe(code)
    },
  )

  it('should refuse another identity while a join request is pending', async () => {
    const { agent, join, post } = await withCompany()
    await join()

    const answer = await post(agent, '/api/member/auth_member', {
      data: { realname: '测试', mobile: '13712345678', companytype: 2 },
    })

    expect(answer.json()).toMatchObject({ code: -1, message: '已认证或加入公司，所属身份不能修改' })
  })

  it('should refuse a request that names another member as uid', async () => {
    const { agent, admin, post } = await withCompany()

    const answer = await post(agent, url, { uid: admin.id, companyID: 'TEST240001', submit: true })

    expect(answer.statusCode).toBe(403)
  })
})
