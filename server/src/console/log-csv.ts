import { chinaMinute } from '@varnolo/contract/china-time'
import { logActions, logRecordKinds } from '@varnolo/contract/console/action-log'
import type { OperatorLogRow } from '../db/schema.ts'

const header = [
  '时间',
  '运营人员',
  '手机号',
  '地址',
  '操作',
  '记录类型',
  '记录',
  '操作前',
  '操作后',
  '原因',
]

/**
 * One CSV field: quoted when it holds a quote, comma or line break; a leading =, +, - or @ is
 * taken as text by spreadsheet programs, never as a formula.
 */
export function csvField(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

const named = <T extends Record<string, string>>(names: T, code: string) =>
  Object.hasOwn(names, code) ? names[code as keyof T] : code

/** The log entries as a CSV file with a byte order mark, so spreadsheet programs read the Chinese. */
export function logCsv(rows: OperatorLogRow[]): string {
  const lines = rows.map((row) =>
    [
      chinaMinute(row.at),
      row.operator_name,
      row.operator_mobile,
      row.address,
      named(logActions, row.action),
      named(logRecordKinds, row.record_kind),
      row.record_id,
      row.before ?? '',
      row.after ?? '',
      row.reason,
    ]
      .map(csvField)
      .join(','),
  )
  return `\uFEFF${[header.join(','), ...lines].join('\r\n')}\r\n`
}
