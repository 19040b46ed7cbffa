import { describe, expect, it } from 'vitest'
import {
  attachmentHeader,
  exportFileName,
  monthRangeName,
} from '../../../src/modules/member/export-file-name.ts'

describe('export file names', () => {
  it.each([
    ['2027-01', '2027-01', '2027-01'],
    ['2026-11', '2027-01', '2026-11至2027-01'],
    ['2026-11', '', '2026-11起'],
    ['', '2027-01', '至2027-01'],
    ['', '', ''],
  ])('should name the months %j to %j as %j', (start, end, name) => {
    expect(monthRangeName(start, end)).toBe(name)
  })

  it.each([
    [['星湖花园', '2027-01'], '报备记录-星湖花园-2027-01.xlsx'],
    [['', '2027-01'], '报备记录-2027-01.xlsx'],
    [['A/B:C*?"<>|\\', ''], '报备记录-A_B_C_______.xlsx'],
    [['楼'.repeat(100)], `报备记录-${'楼'.repeat(75)}.xlsx`],
  ])('should make a safe file name of %j', (filters, name) => {
    expect(exportFileName('报备记录', filters)).toBe(name)
  })

  it('should give the real name in RFC 5987 form beside a plain one', () => {
    expect(attachmentHeader("报备记录(1)'.xlsx", 'report.xlsx')).toBe(
      'attachment; filename="report.xlsx"; filename*=UTF-8\'\'%E6%8A%A5%E5%A4%87%E8%AE%B0%E5%BD%95%281%29%27.xlsx',
    )
  })
})
