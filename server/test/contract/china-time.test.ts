import {
  chinaClock,
  chinaDate,
  chinaDayStart,
  chinaMidnight,
  chinaMinute,
  chinaMonth,
  chinaSecond,
  chinaStamp,
  dayAfter,
  monthsAfter,
  startOfChinaDay,
} from '@varnolo/contract/china-time'
import { describe, expect, it } from 'vitest'

describe('China time of an instant', () => {
  it.each([
    // UTC instant, YYYY-MM-DD, YYYY-MM, HH:mm, YYYY-MM-DD HH:mm:ss, yyyyMMddHHmmss
    [
      '2026-03-01T02:05:09.000Z',
      '2026-03-01',
      '2026-03',
      '10:05',
      '2026-03-01 10:05:09',
      '20260301100509',
    ],
    // 16:00 UTC is midnight in China: the next day begins
    [
      '2026-03-01T15:59:59.999Z',
      '2026-03-01',
      '2026-03',
      '23:59',
      '2026-03-01 23:59:59',
      '20260301235959',
    ],
    [
      '2026-03-01T16:00:00.000Z',
      '2026-03-02',
      '2026-03',
      '00:00',
      '2026-03-02 00:00:00',
      '20260302000000',
    ],
    // the last evening of a month in UTC is already the next month in China
    [
      '2026-02-28T16:00:00.000Z',
      '2026-03-01',
      '2026-03',
      '00:00',
      '2026-03-01 00:00:00',
      '20260301000000',
    ],
    // and the last evening of a year the next year
    [
      '2026-12-31T15:59:00.000Z',
      '2026-12-31',
      '2026-12',
      '23:59',
      '2026-12-31 23:59:00',
      '20261231235900',
    ],
    [
      '2026-12-31T16:00:00.000Z',
      '2027-01-01',
      '2027-01',
      '00:00',
      '2027-01-01 00:00:00',
      '20270101000000',
    ],
    [
      '2028-02-28T16:30:00.000Z',
      '2028-02-29',
      '2028-02',
      '00:30',
      '2028-02-29 00:30:00',
      '20280229003000',
    ],
  ])('should read %s', (iso, day, month, clock, second, stamp) => {
    expect(chinaDate(iso)).toBe(day)
    expect(chinaMonth(iso)).toBe(month)
    expect(chinaClock(iso)).toBe(clock)
    expect(chinaMinute(iso)).toBe(`${day} ${clock}`)
    expect(chinaSecond(iso)).toBe(second)
    expect(chinaStamp(iso)).toBe(stamp)
  })

  it('should read a Date and milliseconds as the ISO text of the same instant', () => {
    const iso = '2026-12-31T16:00:00.000Z'
    expect(chinaMinute(new Date(iso))).toBe('2027-01-01 00:00')
    expect(chinaMinute(Date.parse(iso))).toBe('2027-01-01 00:00')
  })

  it.each([null, undefined, '', 'not a time', Number.NaN, new Date('no')])(
    'should show %j as nothing',
    (at) => {
      expect(chinaMinute(at)).toBe('')
      expect(chinaDate(at)).toBe('')
    },
  )
})

describe('where a China day begins', () => {
  it.each([
    ['2026-03-02', '2026-03-01T16:00:00.000Z'],
    ['2027-01-01', '2026-12-31T16:00:00.000Z'],
  ])('should begin %s at %s', (day, start) => {
    expect(chinaDayStart(day)).toBe(start)
  })

  it.each([
    ['2026-03-01T15:59:59.999Z', '2026-02-28T16:00:00.000Z'],
    ['2026-03-01T16:00:00.000Z', '2026-03-01T16:00:00.000Z'],
    ['2027-01-01T03:00:00.000Z', '2026-12-31T16:00:00.000Z'],
  ])('should start the China day of %s at %s', (at, start) => {
    expect(startOfChinaDay(at)).toBe(start)
  })

  it.each<[number, number, number, string]>([
    [2026, 0, 1, '2025-12-31T16:00:00.000Z'],
    [2026, 12, 1, '2026-12-31T16:00:00.000Z'],
    [2026, -1, 1, '2025-11-30T16:00:00.000Z'],
    [2026, 2, 0, '2026-02-27T16:00:00.000Z'],
  ])('should let %i, month %i, day %i run over to %s', (year, month, day, start) => {
    expect(chinaMidnight(year, month, day)).toBe(start)
  })
})

describe('dayAfter', () => {
  it.each<[string, number, string]>([
    ['2026-02-28', 1, '2026-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-03-01', 30, '2026-03-31'],
  ])('should go from %s by %i days to %s', (day, days, next) => {
    expect(dayAfter(day, days)).toBe(next)
  })
})

describe('monthsAfter', () => {
  it.each<[string, number, string]>([
    ['2027-01-15', 1, '2027-02-15'],
    ['2027-01-31', 1, '2027-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-11-30', 3, '2027-02-28'],
    ['2027-03-31', -1, '2027-02-28'],
    ['2027-01-03', -12, '2026-01-03'],
    ['2028-02-29', -12, '2027-02-28'],
  ])('should go from %s by %i months to %s', (day, months, next) => {
    expect(monthsAfter(day, months)).toBe(next)
  })
})
