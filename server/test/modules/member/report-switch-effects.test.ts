/*
 * Ties the company switch to what it controls: while it is off, a report to the company's contact
 * person is refused and the project detail shows that person as closed. The switch is worked by
 * the company's administrator, while the agent submits the report and reads the detail, so the
 * effect has to cross from one member to another.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { bearer, signIn } from '../../helpers/factories.ts'
import { reportingApp, reportValue } from '../release/report-fixtures.ts'

const reportSettingInDetail = async (app: FastifyInstance, rid: number, memberId: number) => {
  const answer = await app.inject({
    method: 'GET',
    url: '/api/release/detail',
    query: { type: 'newhouse', id: String(rid) },
    headers: bearer(await signIn(app.db, memberId)),
  })
  // `settled_member` is optional, so a detail without it gives undefined and fails the comparison
  // instead of throwing.
  const detail = answer.json() as { settled_member?: { id: number; report_setting: number }[] }
  return detail.settled_member?.map((person) => person.report_setting)
}

describe('the company switch and the reports it lets in', () => {
  it('should refuse reports to its contact persons and show them closed while the switch is off', async () => {
    const { app, rid, members, submit } = await reportingApp()
    const { contact, contactAdmin, agent } = members
    // Sends the state currently shown, and the server sets the opposite: `switchTo(1)` closes and
    // `switchTo(0)` opens.
    const switchTo = async (shown: number) =>
      app.inject({
        method: 'POST',
        url: '/api/member/report_list',
        body: { setting: shown, _setting: true },
        headers: bearer(await signIn(app.db, contactAdmin.id)),
      })
    const parties = { a_uid: agent.id, b_uid: contact.id, rid }

    await switchTo(1)
    const refused = await submit(agent.id, reportValue(parties))
    const closedDetail = await reportSettingInDetail(app, rid, agent.id)
    await switchTo(0)
    // The same report goes through after reopening, so nothing but the switch can have caused the
    // refusal.
    const accepted = await submit(agent.id, reportValue(parties))

    expect(refused.json()).toMatchObject({ code: -1, message: '该对接人暂不接受报备' })
    expect(closedDetail).toEqual([0])
    expect(accepted.json().code).toBeGreaterThan(0)
    expect(await reportSettingInDetail(app, rid, agent.id)).toEqual([1])
  })
})
