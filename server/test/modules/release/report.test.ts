import { reportValueMaxLength } from '@varnolo/contract/release'
import { describe, expect, it } from 'vitest'
import { reportRefusals } from '../../../src/modules/release/report/report-rules.ts'
import { reportMessages } from '../../../src/modules/release/report/report-service.ts'
import { reportingApp, reportValue, rowTexts } from './report-fixtures.ts'

type Reporting = Awaited<ReturnType<typeof reportingApp>>
type Role = keyof Reporting['members']

async function reported(fields: Record<string, unknown> = {}) {
  const reporting = await reportingApp()
  const { agent, contact } = reporting.members
  const parties = { a_uid: agent.id, b_uid: contact.id, rid: reporting.rid }
  const answer = await reporting.submit(agent.id, reportValue(parties, fields))
  return { ...reporting, parties, answer, id: await reporting.lastReportId().catch(() => 0) }
}

describe('POST /api/release/report with value', () => {
  it("should store the report with the project's name and terms when a settled contact takes reports", async () => {
    const { app, answer, id } = await reported({ r_name: '别的楼盘' })
    expect(answer.json()).toEqual({ code: 1, message: reportMessages.reported })
    const stored = await app.db
      .selectFrom('reports')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    expect(stored).toMatchObject({
      r_name: '星湖花园',
      a_mobile: '138****5678',
      a_company: '苏州链家房产经纪有限公司',
      b_company: '苏州恒信置业顾问有限公司',
      state: 'pending',
      expected_commission: '3000',
      payment_term_days: 30,
      protection_until: '2025-03-31T02:00:00.000Z',
      duplicate: 0,
    })
  })

  it('should give the protection days the project sets when they are not the default', async () => {
    const reporting = await reportingApp()
    await reporting.app.db.updateTable('listings').set({ protection_days: 7 }).execute()
    const { agent, contact } = reporting.members
    await reporting.submit(
      agent.id,
      reportValue({ a_uid: agent.id, b_uid: contact.id, rid: reporting.rid }),
    )
    const stored = await reporting.app.db
      .selectFrom('reports')
      .select('protection_until')
      .executeTakeFirstOrThrow()
    expect(stored.protection_until).toBe('2025-03-08T02:00:00.000Z')
  })

  it.each<[string, (r: Reporting) => Promise<Record<string, unknown>>, string]>([
    [
      'another member as the reporter',
      async (r) => ({ a_uid: String(r.members.otherAgent.id) }),
      reportRefusals.notYourself,
    ],
    [
      'a contact person not settled on the project',
      async (r) => ({ b_uid: String(r.members.contactAdmin.id) }),
      reportMessages.notSettled,
    ],
    [
      'a contact person whose company closed reports',
      async (r) => {
        await r.app.db
          .updateTable('members')
          .set({ report_setting: 0 })
          .where('id', '=', r.members.contact.id)
          .execute()
        return {}
      },
      reportMessages.notAccepting,
    ],
    [
      'a project awaiting review',
      async (r) => {
        await r.app.db.updateTable('listings').set({ status: 3 }).execute()
        return {}
      },
      reportMessages.noProject,
    ],
    ['a project that does not exist', async () => ({ rid: '999999' }), reportMessages.noProject],
    [
      'a customer name with an emoji',
      async () => ({ a_name: '赵先生👍' }),
      reportRefusals.nameCharacters,
    ],
    [
      'an identity name with digits',
      async () => ({ realname: '李娜007' }),
      reportRefusals.identityRealname,
    ],
  ])('should refuse %s and store nothing', async (_case, arrange, message) => {
    const reporting = await reportingApp()
    const { agent, contact } = reporting.members
    const fields = await arrange(reporting)
    const answer = await reporting.submit(
      agent.id,
      reportValue({ a_uid: agent.id, b_uid: contact.id, rid: reporting.rid }, fields),
    )
    expect(answer.json()).toEqual({ code: -1, message })
    expect(await reporting.app.db.selectFrom('reports').select('id').execute()).toEqual([])
  })

  it.each<[string, (value: Record<string, unknown>) => string, string]>([
    [
      'text that is no JSON',
      (value) => JSON.stringify(value).slice(0, -1),
      reportRefusals.notReadable,
    ],
    [
      'a list of the fields',
      (value) => JSON.stringify(Object.values(value)),
      reportRefusals.notReadable,
    ],
    [
      'a sex given as a number',
      (value) => JSON.stringify({ ...value, a_sex: 1 }),
      reportRefusals.notReadable,
    ],
    [
      'no customer name at all',
      ({ a_name: _, ...value }) => JSON.stringify(value),
      reportRefusals.notReadable,
    ],
    [
      'a text longer than any form',
      (value) => JSON.stringify({ ...value, remark: '好'.repeat(reportValueMaxLength) }),
      `参数 value 不能超过 ${reportValueMaxLength} 个字符`,
    ],
  ])('should refuse %s as the report and store nothing', async (_case, write, message) => {
    const reporting = await reportingApp()
    const { agent, contact } = reporting.members
    const value = reportValue({ a_uid: agent.id, b_uid: contact.id, rid: reporting.rid })
    const answer = await reporting.submit(agent.id, write(value))
    expect(answer.json()).toEqual({ code: -1, message })
    expect(await reporting.app.db.selectFrom('reports').select('id').execute()).toEqual([])
  })

  it('should refuse a visitor without a token', async () => {
    const { app } = await reportingApp()
    const answer = await app.inject({
      method: 'POST',
      url: '/api/release/report',
      body: { value: '{}' },
    })
    expect(answer.json().code).toBeLessThan(0)
  })
})

describe('a customer reported twice to one project', () => {
  it('should warn and flag both reports for the contact when another agent reported the customer', async () => {
    const { submit, view, members, parties, id: first } = await reported()
    const { otherAgent, contact, agent } = members
    const second = await submit(
      otherAgent.id,
      reportValue({ ...parties, a_uid: otherAgent.id }, { tel_2: '0000', a_mobile: '13800005678' }),
    )
    expect(second.json()).toEqual({
      code: 1,
      message: '报备成功。提示：该客户在本楼盘可能已有其他经纪人报备，保护期以先报备者为准',
    })
    expect(rowTexts(await view(contact.id, first))).toContain('疑似重复 : 是')
    expect(rowTexts(await view(contact.id, first + 1))).toContain('疑似重复 : 是')
    expect(rowTexts(await view(agent.id, first)).join()).not.toContain('疑似重复')
  })

  it('should not flag a customer of another name or number', async () => {
    const { submit, view, members, parties, id: first } = await reported()
    const { otherAgent, contact } = members
    await submit(
      otherAgent.id,
      reportValue({ ...parties, a_uid: otherAgent.id }, { a_name: '钱女士' }),
    )
    expect(rowTexts(await view(contact.id, first)).join()).not.toContain('疑似重复')
  })

  it('should accept one of two reports of one customer the same agent sends at once', async () => {
    const reporting = await reportingApp()
    const { agent, contact } = reporting.members
    const value = reportValue({ a_uid: agent.id, b_uid: contact.id, rid: reporting.rid })
    const answers = await Promise.all([
      reporting.submit(agent.id, value),
      reporting.submit(agent.id, value),
    ])
    expect(answers.map((answer) => answer.json().code).sort()).toEqual([-1, 1])
    expect(await reporting.app.db.selectFrom('reports').select('id').execute()).toHaveLength(1)
  })

  it('should refuse the same agent while the report lives and accept once its protection passed', async () => {
    const { submit, members, parties, clock } = await reported()
    const again = await submit(members.agent.id, reportValue(parties, { taketime: '2025-03-05' }))
    expect(again.json()).toEqual({ code: -1, message: reportMessages.twice })
    clock.advanceSeconds(30 * 86_400)
    const later = await submit(members.agent.id, reportValue(parties, { taketime: '2025-03-31' }))
    expect(later.json()).toEqual({ code: 1, message: reportMessages.reported })
  })
})

describe('POST /api/release/report with rid', () => {
  it.each<[Role, boolean]>([
    ['agent', true],
    ['contact', true],
    ['agentAdmin', true],
    ['contactAdmin', true],
    ['otherAgent', false],
    ['outsider', false],
  ])('should let %s read the report: %s', async (role, allowed) => {
    const reporting = await reported()
    const answer = await reporting.view(reporting.members[role].id, reporting.id)
    if (allowed) expect(answer.json()).toMatchObject({ code: 1, data: { a_name: '赵先生' } })
    else expect(answer.json()).toEqual({ code: -1, message: reportMessages.notReader })
  })

  it('should fill the form and name the contact person in the fourth row', async () => {
    const { view, members, id, rid } = await reported({ remark: '想看三房' })
    const answer = await view(members.agent.id, id)
    expect(answer.json().data).toEqual({
      a_mobile: '138****5678',
      a_uid: String(members.agent.id),
      b_uid: String(members.contact.id),
      r_name: '星湖花园',
      rid: String(rid),
      a_name: '赵先生',
      a_sex: '1',
      taketime: '2025-03-02',
      remark: '想看三房',
      visit: '1',
      plate_number: '',
      start_address: '',
      end_address: '',
    })
    expect(answer.json().editor_data[3]).toEqual({ label: '对接人', value: '王芳' })
    expect(rowTexts(answer)).toContain('预计佣金 : 3000元')
  })

  it.each<[Role, string]>([
    ['agent', '报备状态 : 待确认'],
    ['agentAdmin', '报备状态 : 待确认'],
    ['contactAdmin', '报备状态 : 已确认'],
    ['contact', '报备状态 : 已确认'],
  ])('should leave the state as shown after %s opened it', async (role, state) => {
    const reporting = await reported()
    await reporting.view(reporting.members[role].id, reporting.id)
    expect(rowTexts(await reporting.view(reporting.members.agent.id, reporting.id))).toContain(
      state,
    )
  })

  it('should refuse a report that does not exist', async () => {
    const { view, members } = await reported()
    expect((await view(members.agent.id, 424242)).json()).toEqual({
      code: -1,
      message: reportMessages.noReport,
    })
  })
})
