import type { NetworkRow } from '@varnolo/contract/invite'
import ExcelJS from 'exceljs'

const columns: { header: string; cell: (row: NetworkRow) => string | number; width: number }[] = [
  { header: '姓名', cell: (row) => row.other_name, width: 12 },
  { header: '手机号', cell: (row) => row.mobile, width: 16 },
  { header: '公司', cell: (row) => row.other_company, width: 28 },
  { header: '城市', cell: (row) => row.address[1] ?? '', width: 12 },
  { header: '区县', cell: (row) => row.address[2] ?? '', width: 12 },
  { header: '报备次数', cell: (row) => row.reportCount, width: 10 },
]

/**
 * The network rows as a workbook under a header row. Names are text cells, so a typed name such
 * as "=HYPERLINK(…)" is shown as typed and never runs as a formula; the count stays a number.
 */
export async function networkWorkbook(rows: readonly NetworkRow[]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('我的分销')
  sheet.columns = columns.map(({ header, width }, index) => ({
    header,
    width,
    style: index === columns.length - 1 ? {} : { numFmt: '@' },
  }))
  for (const row of rows) sheet.addRow(columns.map(({ cell }) => cell(row)))
  sheet.getRow(1).font = { bold: true }
  return Buffer.from(await workbook.xlsx.writeBuffer())
}
