import type { ReportRecord } from '@varnolo/contract/report-list'
import ExcelJS from 'exceljs'

/** The columns every export has, before the follow-up lines of the reports. */
const fixedColumns: { header: string; cell: (report: ReportRecord) => string; width: number }[] = [
  { header: '客户姓名', cell: (report) => report.a_name, width: 12 },
  { header: '报备人', cell: (report) => report.a_member.realname, width: 12 },
  { header: '报备公司', cell: (report) => report.a_company, width: 28 },
  { header: '楼盘名称', cell: (report) => report.r_name, width: 20 },
  { header: '报备时间', cell: (report) => report.createtime, width: 18 },
  { header: '报备状态', cell: (report) => report.state, width: 10 },
]

/** The column of a follow-up line: a passed protection ("状态 : 保护期已过") goes under the days left. */
const columnOf = (label: string) => (label === '状态' ? '保护期剩余' : label)

/** The follow-up columns of the reports, in the order they first appear. */
function trackLabels(reports: readonly ReportRecord[]): string[] {
  const labels: string[] = []
  for (const report of reports)
    for (const row of report.track) {
      const column = columnOf(row.label)
      if (!labels.includes(column)) labels.push(column)
    }
  return labels
}

/**
 * The reports as a workbook, one row each under a header row. Every cell is a text cell, so a
 * typed name such as "=HYPERLINK(…)" is shown as typed and never runs as a formula.
 */
export async function reportWorkbook(reports: readonly ReportRecord[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('报备信息')
  const labels = trackLabels(reports)
  sheet.columns = [
    ...fixedColumns.map(({ header, width }) => ({ header, width, style: { numFmt: '@' } })),
    ...labels.map((header) => ({ header, width: 18, style: { numFmt: '@' } })),
  ]
  for (const report of reports) {
    const track = new Map(report.track.map((row) => [columnOf(row.label), row.value]))
    sheet.addRow([
      ...fixedColumns.map(({ cell }) => cell(report)),
      ...labels.map((label) => track.get(label) ?? ''),
    ])
  }
  sheet.getRow(1).font = { bold: true }
  return Buffer.from(await workbook.xlsx.writeBuffer())
}
