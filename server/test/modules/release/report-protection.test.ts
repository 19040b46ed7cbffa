import { describe, expect, it } from 'vitest'
import { sweepReports } from '../../../src/modules/release/report/report-notices.ts'
import { reportRepository } from '../../../src/modules/release/report/report-repository.ts'
import type { SmsSender } from '../../../src/standins/sms/sender.ts'
import { reportingApp, reportValue, rowTexts } from './report-fixtures.ts'

const day = 86_400

/** A report made at 2025-03-01 10:00 China time, its 30 days of protection ending 2025-03-31. */
async function protectedReport(sender?: SmsSender) {
  const sent: [mobile: string, text: string][] = []
  const sms = sender ?? { send: async (mobile, text) => void sent.push([mobile, text]) }
  const reporting = await reportingApp({ sms })
  const { agent, contact } = reporting.members
  await reporting.submit(
    agent.id,
    reportValue({ a_uid: agent.id, b_uid: contact.id, rid: reporting.rid }),
  )
  const id = await reporting.lastReportId()
  const sweep = () =>
    sweepReports(reportRepository(reporting.app.db), reporting.clock.now, sms, reporting.app.log)
  return { ...reporting, id, sent, sweep }
}

describe('the protection period of a report', () => {
  it.each<[number, string[]]>([
    [0, ['保护期至 : 2025-03-31', '保护期剩余 : 30天']],
    [29.5 * day, ['保护期至 : 2025-03-31', '保护期剩余 : 1天']],
    [30 * day, ['保护期至 : 2025-03-31', '状态 : 保护期已过', '报备状态 : 已过期']],
  ])('should show the rows after %i seconds', async (seconds, rows) => {
    const { view, clock, members, id } = await protectedReport()
    clock.advanceSeconds(seconds)
    expect(rowTexts(await view(members.agent.id, id))).toEqual(expect.arrayContaining(rows))
  })

  it('should not confirm a report the contact opens after its protection passed', async () => {
    const { view, clock, members, id } = await protectedReport()
    clock.advanceSeconds(31 * day)
    await view(members.contact.id, id)
    expect(rowTexts(await view(members.agent.id, id))).toContain('报备状态 : 已过期')
  })

  it('should keep a confirmed report confirmed when its protection passes', async () => {
    const { view, clock, members, id, sweep } = await protectedReport()
    await view(members.contact.id, id)
    clock.advanceSeconds(31 * day)
    await sweep()
    const rows = rowTexts(await view(members.agent.id, id))
    expect(rows).toEqual(expect.arrayContaining(['报备状态 : 已确认', '状态 : 保护期已过']))
  })
})

describe('the report sweep', () => {
  it('should text the reporter three days before and at the end, once each, as the clock moves', async () => {
    const { sent, sweep, clock, members } = await protectedReport()
    const mobile = members.agent.mobile
    await sweep()
    clock.advanceSeconds(26 * day)
    await sweep()
    expect(sent).toEqual([])

    clock.advanceSeconds(1 * day)
    await sweep()
    await sweep()
    expect(sent).toEqual([
      [mobile, '【Varnolo】您向星湖花园报备的客户赵先生保护期将于2025-03-31到期，请及时跟进带看。'],
    ])

    clock.advanceSeconds(3 * day)
    await sweep()
    clock.advanceSeconds(day)
    await sweep()
    expect(sent.slice(1)).toEqual([
      [mobile, '【Varnolo】您向星湖花园报备的客户赵先生保护期已于2025-03-31到期。'],
    ])
  })

  it('should send only the end notice when the sweep first runs after the end', async () => {
    const { sent, sweep, clock } = await protectedReport()
    clock.advanceSeconds(40 * day)
    await sweep()
    expect(sent.map(([, text]) => text)).toEqual([expect.stringContaining('已于2025-03-31到期')])
  })

  it('should lapse the unconfirmed report in the store when its protection passed', async () => {
    const { sweep, clock, app, id } = await protectedReport()
    clock.advanceSeconds(30 * day)
    await sweep()
    expect((await reportRepository(app.db).reportById(id))?.state).toBe('expired')
  })

  it('should send a notice again on the next sweep when the sender failed', async () => {
    let failing = true
    const sent: string[] = []
    const sender: SmsSender = {
      send: async (_mobile, text) => {
        if (failing) throw new Error('gateway down')
        sent.push(text)
      },
    }
    const { sweep, clock } = await protectedReport(sender)
    clock.advanceSeconds(31 * day)
    await sweep()
    failing = false
    await sweep()
    await sweep()
    expect(sent).toEqual([expect.stringContaining('已于2025-03-31到期')])
  })
})
