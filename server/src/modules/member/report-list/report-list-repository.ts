import { administersCompany } from '@varnolo/contract/member-codes'
import type { ExpressionBuilder } from 'kysely'
import type { Db } from '../../../db/database.ts'
import type { Database } from '../../../db/schema.ts'
import type { ReportSide, Viewer } from './report-list-rules.ts'

/** The months and project a list is narrowed to; absent ones do not narrow it. */
export interface ReportFilter {
  from?: string
  until?: string
  rid?: number
}

/** The reports a member's own side has not hidden: theirs, or their company's as administrator. */
function visibleTo(viewer: Viewer) {
  return (eb: ExpressionBuilder<Database, 'reports'>) => {
    const administers = administersCompany(viewer)
    const reporterSide = [eb('reports.a_uid', '=', viewer.id)]
    const contactSide = [eb('reports.b_uid', '=', viewer.id)]
    if (administers) {
      reporterSide.push(eb('reports.a_company_id', '=', viewer.companyID))
      contactSide.push(eb('reports.b_company_id', '=', viewer.companyID))
    }
    return eb.or([
      eb.and([eb.or(reporterSide), eb('reports.hidden_by_reporter_side', '=', 0)]),
      eb.and([eb.or(contactSide), eb('reports.hidden_by_contact_side', '=', 0)]),
    ])
  }
}

const hiddenColumn = {
  reporter: 'hidden_by_reporter_side',
  contact: 'hidden_by_contact_side',
} as const

/** Queries of the report records: each side's list, hiding, commissions and the company switch. */
export function reportListRepository(db: Db) {
  return {
    /** The reports the member sees in the filter, with their reporters, the newest first. */
    visibleReports(viewer: Viewer, filter: ReportFilter) {
      let query = db
        .selectFrom('reports')
        .innerJoin('members', 'members.id', 'reports.a_uid')
        .selectAll('reports')
        .select(['members.avatar as a_avatar', 'members.realname as a_realname'])
        .where(visibleTo(viewer))
      if (filter.from !== undefined) query = query.where('reports.created_at', '>=', filter.from)
      if (filter.until !== undefined) query = query.where('reports.created_at', '<', filter.until)
      if (filter.rid !== undefined) query = query.where('reports.rid', '=', filter.rid)
      return query.orderBy('reports.created_at', 'desc').orderBy('reports.id', 'desc').execute()
    },

    /** The projects the member's visible reports name, with their latest names, by id. */
    async projectChoices(viewer: Viewer) {
      const rows = await db
        .selectFrom('reports')
        .select(['rid', 'r_name'])
        .where(visibleTo(viewer))
        .orderBy('id', 'desc')
        .execute()
      const names = new Map<number, string>()
      for (const row of rows) if (!names.has(row.rid)) names.set(row.rid, row.r_name)
      return [...names].sort(([a], [b]) => a - b).map(([rid, name]) => ({ rid, name }))
    },

    /** The confirmed commissions of the projects, with their due days and when they were paid. */
    settlementsOf(rids: number[]) {
      if (rids.length === 0) return Promise.resolve([])
      return db
        .selectFrom('reports')
        .select(['rid', 'commission_due', 'paid_at'])
        .where('rid', 'in', rids)
        .where('commission_due', 'is not', null)
        .execute()
    },

    /** The report's parties as stored; undefined when there is none. */
    partiesOf(id: number) {
      return db
        .selectFrom('reports')
        .select(['id', 'a_uid', 'a_company_id', 'b_uid', 'b_company_id'])
        .where('id', '=', id)
        .executeTakeFirst()
    },

    /** Hides the report from each of the sides; the report itself stays. */
    async hide(id: number, sides: readonly ReportSide[]): Promise<void> {
      const changes = Object.fromEntries(sides.map((side) => [hiddenColumn[side], 1]))
      await db.updateTable('reports').set(changes).where('id', '=', id).execute()
    },

    /** Whether the company's contact persons take reports: its administrator's stored state. */
    async reportSettingOf(memberId: number): Promise<number> {
      const row = await db
        .selectFrom('members')
        .select('report_setting')
        .where('id', '=', memberId)
        .executeTakeFirst()
      return row?.report_setting ?? 0
    },

    /** Sets whether every member of the company takes reports, its administrators included. */
    async setCompanySetting(companyID: string, setting: number, at: string): Promise<void> {
      await db
        .updateTable('members')
        .set({ report_setting: setting, updated_at: at })
        .where('companyID', '=', companyID)
        .execute()
    },

    /** Records the project side's confirmation of the commission; false when there is no report. */
    async confirmCommission(id: number, amount: string, due: string): Promise<boolean> {
      const result = await db
        .updateTable('reports')
        .set({ confirmed_amount: amount, commission_due: due })
        .where('id', '=', id)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },

    /** Records the payment of a confirmed, unpaid commission; false when it was not that. */
    async markPaid(id: number, at: string): Promise<boolean> {
      const result = await db
        .updateTable('reports')
        .set({ paid_at: at })
        .where('id', '=', id)
        .where('commission_due', 'is not', null)
        .where('paid_at', 'is', null)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) > 0
    },
  }
}

export type ReportListRepository = ReturnType<typeof reportListRepository>
export type VisibleReport = Awaited<ReturnType<ReportListRepository['visibleReports']>>[number]
