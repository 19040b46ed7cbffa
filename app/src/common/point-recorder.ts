import type { PositionFix } from '@/platform/position-fix'
import { codeTest } from './answer-tests'
import { messageOf } from './code-tests'
import type { MemberRecord } from './member'

/** The service takes at most one point per 30 s. */
export const POINT_EVERY_MS = 30_000
/** After the company's switch refused a point, the next try waits this long. */
export const SWITCHED_OFF_PAUSE_MS = 10 * 60_000
/** The service's answer when one of the switches is off. */
const SWITCHED_OFF = '工作打卡未开启'

export interface PointRecorderDeps {
  /** The stored member record, or '' when nobody is signed in. */
  member: () => MemberRecord | ''
  fix: () => Promise<PositionFix>
  /** Sends a point; resolves with the service's answer. */
  send: (fix: PositionFix & { time: string }) => Promise<unknown>
  now: () => number
  repeat: (tick: () => void, ms: number) => () => void
}

/**
 * Records the signed-in member's work check-in: every 30 s while their own switch is on, a
 * reading goes to the service. The company's switch is known only to the service: once it
 * refuses a point for it, the recorder waits ten minutes before it tries again.
 */
export function createPointRecorder(deps: PointRecorderDeps) {
  let pausedUntil = 0
  let running = false

  async function tick(): Promise<void> {
    const member = deps.member()
    if (member === '' || member.location_setting !== true) return
    if (running || deps.now() < pausedUntil) return
    running = true
    try {
      const fix = await deps.fix()
      const answer = await deps.send({ ...fix, time: new Date(deps.now()).toISOString() })
      if (
        !codeTest('/api/member/location', 'recording')(answer) &&
        messageOf(answer) === SWITCHED_OFF
      )
        pausedUntil = deps.now() + SWITCHED_OFF_PAUSE_MS
    } catch (error) {
      console.info('check-in: no point this time', error)
    } finally {
      running = false
    }
  }

  return {
    tick,
    /** Starts the ticks; the function it gives stops them. */
    start: () => deps.repeat(() => void tick(), POINT_EVERY_MS),
  }
}
