import { chinaDayStart, dayAfter } from '@varnolo/contract/china-time'
import type { ExportLogQuery, LogEntry } from '@varnolo/contract/console/action-log'
import type { Db } from '../../db/database.ts'
import type { OperatorLogRow } from '../../db/schema.ts'
import { jsonObject, readPage } from '../queries.ts'

/** The first instant of the China-time day after `day`. */
const chinaDayEnd = (day: string) => chinaDayStart(dayAfter(day))

export const logEntryView = (row: OperatorLogRow): LogEntry => ({
  id: row.id,
  at: row.at,
  operator_id: row.operator_id,
  operator_mobile: row.operator_mobile,
  operator_name: row.operator_name,
  address: row.address,
  action: row.action as LogEntry['action'],
  record_kind: row.record_kind,
  record_id: row.record_id,
  before: row.before === null ? null : jsonObject(row.before),
  after: row.after === null ? null : jsonObject(row.after),
  reason: row.reason,
})

/** The action log, newest first, by the console's filters. */
export function logReads(db: Db) {
  const filtered = (query: ExportLogQuery) => {
    let rows = db.selectFrom('operator_log').selectAll()
    if (query.operator_id !== undefined) rows = rows.where('operator_id', '=', query.operator_id)
    if (query.action) rows = rows.where('action', '=', query.action)
    if (query.record_kind) rows = rows.where('record_kind', '=', query.record_kind)
    if (query.record_id) rows = rows.where('record_id', '=', query.record_id)
    if (query.from) rows = rows.where('at', '>=', chinaDayStart(query.from))
    if (query.to) rows = rows.where('at', '<', chinaDayEnd(query.to))
    return rows
  }
  return {
    async page(query: ExportLogQuery & { page?: number; size?: number }) {
      const rows = filtered(query)
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('at', 'desc').orderBy('id', 'desc'),
      )
      return { items: items.map(logEntryView), total }
    },

    all: (query: ExportLogQuery, limit: number) =>
      filtered(query).orderBy('at', 'desc').orderBy('id', 'desc').limit(limit).execute(),
  }
}
