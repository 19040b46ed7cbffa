import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentMonth, monthsOutOfOrder, useMonthRangeFilter } from '@/kit/month-range'
import { installFakePlatform } from '../common/fake-platform'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10))
})

describe('currentMonth', () => {
  it.each([
    ['2026-01-05T04:00:00.000Z', '2026-01'],
    // 16:00 UTC on the last day is already the next month in China
    ['2026-01-31T15:59:00.000Z', '2026-01'],
    ['2026-01-31T16:00:00.000Z', '2026-02'],
  ])('should take the month in China at %s', (at, month) => {
    expect(currentMonth(new Date(at))).toBe(month)
  })
})

describe('monthsOutOfOrder', () => {
  it.each([
    ['2026-05', '2026-03', true],
    ['2026-03', '2026-05', false],
    ['2026-03', '2026-03', false],
    ['2025-12', '2026-01', false],
    ['2026-05', '', false],
  ])('should say %s to %s is out of order: %s', (start, end, out) => {
    expect(monthsOutOfOrder(start, end)).toBe(out)
  })
})

describe('useMonthRangeFilter', () => {
  it('should open and close the tapped panel and put the months back on this month each time', () => {
    const filter = useMonthRangeFilter<'time' | 'more'>('more')
    const seen = () => [filter.tab.value, filter.open.value, filter.from.value, filter.to.value]

    filter.tapTab('time')
    filter.setFrom('2026-03')
    filter.setTo('2026-05')
    const picked = seen()
    filter.tapTab('time')
    const closed = seen()
    filter.tapTab('more')
    filter.setFrom('2026-01')
    filter.hidePanel()

    expect([picked, closed, seen()]).toEqual([
      ['time', true, '2026-03', '2026-05'],
      ['time', false, '2026-12', '2026-12'],
      ['more', false, '2026-12', '2026-12'],
    ])
  })

  it.each([
    ['in order', '2026-03', '2026-05', true, []],
    ['out of order', '2026-05', '2026-03', false, [['请选择准确时间']]],
  ])('should check months %s', (_case, from, to, inOrder, toasts) => {
    const { ui } = installFakePlatform()
    const filter = useMonthRangeFilter('time')
    filter.setFrom(from)
    filter.setTo(to)

    expect(filter.monthsInOrder()).toBe(inOrder)
    expect(ui.toast.mock.calls).toEqual(toasts)
  })

  it('should show the time panel open only while it is the shown tab', () => {
    const filter = useMonthRangeFilter<'area' | 'time'>('area')
    filter.tapTab('area')
    const whileAreaOpen = filter.timePanel('time').open
    filter.tapTab('area')
    filter.tapTab('time')

    expect(whileAreaOpen).toBe(false)
    expect(filter.timePanel('time')).toEqual({
      name: 'time',
      tab: '时间',
      open: true,
      heading: '时间',
      months: { from: '2026-12', to: '2026-12' },
      groups: [],
    })
  })
})
