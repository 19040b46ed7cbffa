import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../helpers/app.ts'
import { bearer } from '../../helpers/factories.ts'

const password = 'demo-pass1'

async function seededApp() {
  const app = await buildTestApp({ seed: true, env: { DEMO_PASSWORD: password } })
  const signInAs = async (mobile: string) => {
    const answer = await app.inject({
      method: 'POST',
      url: '/api/index/signlogin',
      body: { mobile, password, check: true },
    })
    return answer.json()
  }
  return { app, signInAs }
}

describe('the demo members', () => {
  it.each([
    ['13800000001', { nickname: '张伟', companytype: 1, company_status: 1, ispersonal: 2 }],
    ['13800000002', { nickname: '李娜', companytype: 1, company_status: 2, iscompany: 2 }],
    ['13800000003', { nickname: '王芳', companytype: 2, company_status: 1, ispersonal: 2 }],
    ['13800000004', { nickname: '刘洋', companytype: 2, ispersonal: 1 }],
    [
      '13800000005',
      { nickname: '陈静', companytype: 2, iscompany: 2, company_status: 2, member_only: '' },
    ],
    ['13800000006', { nickname: '杨磊', member_endtime: -1, channel: '苏州渠道' }],
    ['13800000007', { nickname: '赵敏', member_endtime: 0, channel: '' }],
    ['13800000008', { nickname: '黄强', member_only: 'HQVM88', give_month: 3 }],
    ['13800000010', { nickname: '周杰', iscompany: 1, company_status: 2 }],
  ])(
    'should sign %s in with the demo password as the member it stands for',
    async (mobile, fields) => {
      const { signInAs } = await seededApp()

      const answer = await signInAs(mobile)

      expect(answer).toMatchObject({ code: 1, member: { mobile, ...fields } })
      expect(answer.member.invitecode).toMatch(/^[A-Z2-9]{6}$/)
      expect(answer.member.openid).toMatch(/^[0-9a-f]{32}$/)
    },
  )

  it('should refuse the disabled account 13800000009 with the disabled message', async () => {
    const { signInAs } = await seededApp()

    expect(await signInAs('13800000009')).toEqual({ code: -1, message: '您的账号已禁用' })
  })

  it('should give the valid membership an end day after today', async () => {
    const { signInAs } = await seededApp()

    const { member } = await signInAs('13800000005')

    expect(member.member_endtime > new Date().toISOString().slice(0, 10)).toBe(true)
  })

  it('should let the business manager see the company of a customer', async () => {
    const { app, signInAs } = await seededApp()
    const manager = await signInAs('13800000008')
    const customer = await signInAs('13800000005')

    const seen = await app.inject({
      method: 'GET',
      url: `/api/member/get_member?uid=${customer.member.id}`,
      headers: bearer(manager.token),
    })

    expect(seen.json()).toMatchObject({
      mobile: '138****0005',
      company: '苏州恒信置业顾问有限公司',
      iscompany: 2,
    })
  })

  it('should bring the three articles with headed paragraphs', async () => {
    const { app } = await seededApp()

    const settings = (await app.inject({ method: 'GET', url: '/api/index/settings' })).json()

    for (const key of ['Service', 'Privacy', 'invite_rules']) {
      expect(settings[key]).toMatch(/^<h2>.+<\/h2>/)
      expect(settings[key].match(/<h3>/g)?.length).toBeGreaterThanOrEqual(3)
    }
  })
})

describe('the demo conversations', () => {
  it.each([
    ['13800000001', '13800000003'],
    ['13800000002', '13800000005'],
    ['13800000005', '13800000002'],
  ])(
    'should tell %s how soon %s usually replies, and that the peer is no newcomer',
    async (mobile, peerMobile) => {
      const { app, signInAs } = await seededApp()
      const { token, member } = await signInAs(mobile)
      const peer = await app.db
        .selectFrom('members')
        .select('id')
        .where('mobile', '=', peerMobile)
        .executeTakeFirstOrThrow()

      const answer = await app.inject({
        method: 'POST',
        url: '/api/chat/peer',
        headers: bearer(token),
        body: { uid: member.id, f_uid: String(peer.id) },
      })

      expect(answer.json().data.reply).toMatch(/^通常.+回复$/)
      expect(answer.json().data.since).toMatch(/^入驻/)
    },
  )
})
