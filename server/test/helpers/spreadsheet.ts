import ExcelJS from 'exceljs'

/** The cells of the first sheet, row by row, with each cell's value type. */
export async function sheetOf(content: Buffer) {
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(content as unknown as ArrayBuffer)
  const rows: { values: unknown[]; types: number[] }[] = []
  workbook.worksheets[0]?.eachRow((row) => {
    const cells: ExcelJS.Cell[] = []
    row.eachCell({ includeEmpty: true }, (cell) => {
      cells.push(cell)
    })
    rows.push({ values: cells.map((cell) => cell.value), types: cells.map((cell) => cell.type) })
  })
  return rows
}
