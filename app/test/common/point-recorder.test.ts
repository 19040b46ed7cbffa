import { describe, expect, it, vi } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { createPointRecorder, POINT_EVERY_MS, SWITCHED_OFF_PAUSE_MS } from '@/common/point-recorder'

const fix = { latitude: 31.3, longitude: 120.6, accuracy: 12 }

function recorder(member: MemberRecord | '', answer: unknown = { code: 1, message: '打卡成功' }) {
  let now = Date.parse('2026-12-07T02:00:00.000Z')
  const send = vi.fn(async (_point: unknown) => answer)
  const repeat = vi.fn((_tick: () => void, _ms: number) => () => {})
  const points = createPointRecorder({
    member: () => member,
    fix: async () => fix,
    send,
    now: () => now,
    repeat,
  })
  return { points, send, repeat, advance: (ms: number) => (now += ms) }
}

describe('the point recorder', () => {
  it.each([
    ['nobody is signed in', '' as const, 0],
    ["the member's own switch is off", { id: 1, location_setting: false }, 0],
    ["the member's own switch is on", { id: 1, location_setting: true }, 1],
  ])('should send a point per tick only when %s', async (_case, member, sent) => {
    const { points, send } = recorder(member)
    await points.tick()
    expect(send).toHaveBeenCalledTimes(sent)
  })

  it('should tick every 30 s and send the reading with its time', async () => {
    const { points, send, repeat } = recorder({ id: 1, location_setting: true })
    points.start()
    expect(repeat.mock.calls[0]?.[1]).toBe(POINT_EVERY_MS)
    await points.tick()
    expect(send.mock.calls[0]?.[0]).toEqual({ ...fix, time: '2026-12-07T02:00:00.000Z' })
  })

  it("should wait ten minutes when the company's switch refused a point", async () => {
    const refused = { code: -1, message: '工作打卡未开启' }
    const { points, send, advance } = recorder({ id: 1, location_setting: true }, refused)
    await points.tick()
    advance(POINT_EVERY_MS)
    await points.tick()
    expect(send).toHaveBeenCalledTimes(1)
    advance(SWITCHED_OFF_PAUSE_MS)
    await points.tick()
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('should go on ticking when the device has no position', async () => {
    const send = vi.fn(async () => ({ code: 1 }))
    const points = createPointRecorder({
      member: () => ({ id: 1, location_setting: true }),
      fix: async () => Promise.reject(new Error('no position: denied')),
      send,
      now: Date.now,
      repeat: () => () => {},
    })
    await expect(points.tick()).resolves.toBeUndefined()
    expect(send).not.toHaveBeenCalled()
  })
})
