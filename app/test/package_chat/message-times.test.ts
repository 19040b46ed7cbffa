import { describe, expect, it } from 'vitest'
import { timeLines } from '@/package_chat/detail/message-times'

const at = (...times: (string | undefined)[]) =>
  times.map((time, index) => ({ key: `k${index}`, ...(time === undefined ? {} : { time }) }))

describe('timeLines', () => {
  it.each([
    ['one message', at('2026-12-24 08:26'), { k0: '08:26' }],
    [
      'messages within five minutes of each other',
      at('2026-12-24 08:26', '2026-12-24 08:30', '2026-12-24 08:34'),
      { k0: '08:26' },
    ],
    [
      'a gap of five minutes',
      at('2026-12-24 08:26', '2026-12-24 08:31'),
      { k0: '08:26', k1: '08:31' },
    ],
    [
      'an earlier day of the same year',
      at('2026-12-23 21:05', '2026-12-24 08:26'),
      { k0: '12月23日 21:05', k1: '08:26' },
    ],
    [
      'an earlier year',
      at('2025-12-31 23:58', '2026-01-01 00:30'),
      { k0: '2025年12月31日 23:58', k1: '00:30' },
    ],
    [
      'unconfirmed messages and odd times',
      at('2026-12-24 08:26', undefined, 'soon', '2026-12-24 09:00'),
      { k0: '08:26', k3: '09:00' },
    ],
  ])('should show the time over the right messages when there is %s', (_case, messages, lines) => {
    expect(Object.fromEntries(timeLines(messages))).toEqual(lines)
  })
})
