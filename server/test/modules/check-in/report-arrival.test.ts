import { describe, expect, it } from 'vitest'
import { bearer, signIn } from '../../helpers/factories.ts'
import { reportingApp, reportValue, rowTexts } from '../release/report-fixtures.ts'

/** The demo project's position in the listing factory, and a point about 100 m from it. */
const nearProject = { latitude: 31.2609, longitude: 120.63 }

describe('a report visit confirmed from the trail', () => {
  async function reported(pointFirst: boolean) {
    const fixture = await reportingApp()
    const { app, members, rid } = fixture
    const { agent, contact } = members
    await app.db
      .updateTable('members')
      .set({ location_setting: 1 })
      .where('id', '=', agent.id)
      .execute()
    const token = await signIn(app.db, agent.id)
    const record = () =>
      app.inject({
        method: 'POST',
        url: '/api/member/location',
        body: { type: 'add', ...nearProject, accuracy: 12 },
        headers: bearer(token),
      })
    if (pointFirst) expect((await record()).json().code).toBe(1)
    const value = reportValue(
      { a_uid: agent.id, b_uid: contact.id, rid },
      { taketime: '2025-03-01' },
    )
    expect((await fixture.submit(agent.id, value)).json().code).toBe(1)
    if (!pointFirst) expect((await record()).json().code).toBe(1)
    return { ...fixture, id: await fixture.lastReportId() }
  }

  it.each([
    ['the point came before the report', true],
    ['the report came before the point', false],
  ])('should show "到访确认" to both sides when %s', async (_case, pointFirst) => {
    const { view, members, id } = await reported(pointFirst)
    for (const reader of [members.agent, members.contact, members.contactAdmin]) {
      const rows = rowTexts(await view(reader.id, id))
      expect(rows).toContain('到访确认 : 2025-03-01 10:00')
    }
  })

  it("should refuse the project side the reporter's trail when it asks for it", async () => {
    const { app, members } = await reported(true)
    const token = await signIn(app.db, members.contactAdmin.id)
    const reply = await app.inject({
      method: 'POST',
      url: '/api/member/location',
      body: {
        uid: members.agent.id,
        now_time: '2025-3-1',
        type: 'get',
        field: 'latitude,longitude',
      },
      headers: bearer(token),
    })
    expect(reply.json()).toMatchObject({ code: -1, message: '无权查看该会员的路程' })
  })
})
