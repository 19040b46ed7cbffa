import type { LocationAddBody } from '@varnolo/contract/check-in'

export const pointRefusals = {
  position: '定位信息有误',
  time: '定位时间有误',
  tooSoon: '打卡过于频繁，请稍后再试',
  switchedOff: '工作打卡未开启',
}

/** How far back a point may be sent: a phone that was offline sends its points late. */
const lateMs = 24 * 3_600_000
/** A clock a little ahead of the service's is still believed. */
const aheadMs = 60_000
/** The least accurate reading kept, in metres. */
const worstAccuracy = 10_000

export interface PointReading {
  latitude: number
  longitude: number
  accuracy: number
  recordedAt: Date
}

/** The point as sent, checked: WGS84 degrees, an accuracy in metres, a time of the last 24 hours. */
export function readPoint(
  body: LocationAddBody,
  now: Date,
): { point: PointReading } | { refusal: string } {
  const { latitude, longitude, accuracy } = body
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180 ||
    !Number.isFinite(accuracy) ||
    accuracy < 0 ||
    accuracy > worstAccuracy
  )
    return { refusal: pointRefusals.position }
  const recordedAt = body.time === undefined ? now : new Date(body.time)
  const at = recordedAt.getTime()
  if (
    Number.isNaN(at) ||
    (body.time !== undefined && !/^\d{4}-\d{2}-\d{2}T/.test(body.time)) ||
    at > now.getTime() + aheadMs ||
    at < now.getTime() - lateMs
  )
    return { refusal: pointRefusals.time }
  return { point: { latitude, longitude, accuracy, recordedAt } }
}
