import { OK } from '@varnolo/contract/envelope'
import { administersCompany, maySwitchReports } from '@varnolo/contract/member-codes'
import type {
  ReportListQuery,
  ReportListReply,
  ReportRemoveBody,
  ReportSwitchBody,
} from '@varnolo/contract/report-list'
import type { Clock } from '../../../clock.ts'
import type { Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { exportFileName, monthRangeName } from '../export-file-name.ts'
import { reportWorkbook } from './report-list-export.ts'
import type { ReportExportFiles } from './report-list-files.ts'
import type { ReportListRepository } from './report-list-repository.ts'
import { monthBounds, onTimeRate, onTimeRateText, sidesOf } from './report-list-rules.ts'
import { toReportRecord } from './report-list-view.ts'

export const reportListMessages = {
  listed: '获取成功',
  badMonths: '请选择准确时间',
  noReport: '报备记录不存在',
  removed: '已移除',
  notAdministrator: '只有楼盘公司的管理员可以开关报备',
  switchedOn: '已开启',
  switchedOff: '已关闭',
}

/** Whether the state the screen showed, as it sends it (1, "1", true), was on. */
const isOn = (setting: unknown) => setting === true || (setting !== false && Number(setting) === 1)

/** The administrator of a project company, of the company on their own record. */
const maySwitch = (member: Member) => maySwitchReports(member) && administersCompany(member)

/** The report records: each side's list and export, hiding for one's own side, the company switch. */
export function reportListService(
  reports: ReportListRepository,
  files: ReportExportFiles,
  clock: Clock,
) {
  async function records(member: Member, query: ReportListQuery) {
    const bounds = monthBounds(query.starttime ?? '', query.endtime ?? '')
    if (bounds === undefined) throw new ApiError(400, reportListMessages.badMonths)
    const rid = query.rid === '' || query.rid === undefined ? undefined : query.rid
    const rows = await reports.visibleReports(member, { ...bounds, rid })
    const now = clock()
    const projectIds = [...new Set(rows.map((row) => row.rid))]
    const settlements = await reports.settlementsOf(projectIds)
    // one on-time rate per project, over the same 12 months for every row of it
    const rates = new Map<number, string>()
    for (const projectId of projectIds) {
      const dues = settlements
        .filter((entry) => entry.rid === projectId)
        .map((entry) => ({ due_day: entry.commission_due ?? '', paid_at: entry.paid_at }))
      rates.set(projectId, onTimeRateText(onTimeRate(dues, now)))
    }
    return rows.map((row) => toReportRecord(row, rates.get(row.rid) ?? '', now))
  }

  return {
    /**
     * The member's records in the months and project asked for; whose they are comes from the
     * member alone (`companyID` is not read). With `excel`, the same rows as a spreadsheet at a
     * random address, named in the answer, that works for 30 minutes; its file is named after
     * the project and months asked for ("报备记录-星湖花园-2027-01.xlsx").
     */
    async list(member: Member, query: ReportListQuery, origin: string): Promise<ReportListReply> {
      const list = await records(member, query)
      const loupanLst = await reports.projectChoices(member)
      let excel = ''
      if (query.excel === true) {
        const project = loupanLst.find((choice) => choice.rid === query.rid)?.name ?? ''
        const months = monthRangeName(query.starttime ?? '', query.endtime ?? '')
        await files.sweep()
        const name = exportFileName('报备记录', [project, months])
        excel = `${origin}${await files.storeExport(await reportWorkbook(list), name)}`
      }
      return {
        code: OK,
        message: reportListMessages.listed,
        list,
        loupanLst,
        setting: await reports.reportSettingOf(member.id),
        excel,
      }
    },

    /**
     * Hides the report from the member's own side(s), worked out here from the report: the code
     * the screen sends is not trusted. Nothing is deleted; the other side still sees it.
     */
    async remove(member: Member, body: ReportRemoveBody) {
      const id = recordIdOf(body.id)
      const parties = id === undefined ? undefined : await reports.partiesOf(id)
      const sides = parties === undefined ? [] : sidesOf(parties, member)
      if (parties === undefined || sides.length === 0)
        throw new ApiError(404, reportListMessages.noReport)
      await reports.hide(parties.id, sides)
      return { code: OK, message: reportListMessages.removed }
    },

    /**
     * Sets the opposite of the state the screen showed, so a repeated tap with the same state
     * sets the same thing again instead of turning it back; answers the state stored.
     */
    async setSwitch(member: Member, body: ReportSwitchBody) {
      if (!maySwitch(member)) throw new ApiError(403, reportListMessages.notAdministrator)
      const setting = isOn(body.setting) ? 0 : 1
      await reports.setCompanySetting(member.companyID, setting, clock().toISOString())
      const stored = await reports.reportSettingOf(member.id)
      return {
        code: OK,
        message: stored === 1 ? reportListMessages.switchedOn : reportListMessages.switchedOff,
        setting: stored,
      }
    },
  }
}
