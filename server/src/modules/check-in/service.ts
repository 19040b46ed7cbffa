import type {
  LocationAddBody,
  LocationDaysBody,
  LocationPointsBody,
  TrailPoint,
  TripDay,
} from '@varnolo/contract/check-in'
import { chinaClock, chinaDate, chinaDayStart, chinaSecond } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import { ownRecord } from '../member/member-record.ts'
import type { MemberRepository } from '../member/repository.ts'
import { trailScopeOf } from './access.ts'
import type { ArrivalChecker } from './arrivals.ts'
import { readDay, readMonth } from './days.ts'
import { pointRefusals, readPoint } from './point-rules.ts'
import type { CheckInRepository, CheckInTransaction } from './repository.ts'

export const checkInMessages = {
  recorded: '打卡成功',
  noAgent: '会员不存在',
  notReader: '无权查看该会员的路程',
  month: '请选择正确的月份',
  day: '请选择正确的日期',
  field: '字段有误',
  switchedOn: '已开启工作打卡',
  switchedOff: '已关闭工作打卡',
}

/** The gap a member's points keep at least. */
const pointGapMs = 30_000
const dayMs = 86_400_000

/** The point fields a day's trail may be asked for, by the name the request gives them. */
const pointFields = {
  latitude: (point: StoredPoint) => point.latitude,
  longitude: (point: StoredPoint) => point.longitude,
  accuracy: (point: StoredPoint) => point.accuracy,
  createtime: (point: StoredPoint) => chinaSecond(point.recorded_at),
} as const
type PointField = keyof typeof pointFields

interface StoredPoint {
  latitude: number
  longitude: number
  accuracy: number
  recorded_at: string
}

/** The fields named by `field` ("latitude,longitude" when not sent); undefined when one is unknown. */
function readFields(field: string | undefined): PointField[] | undefined {
  const names = (field ?? 'latitude,longitude').split(',').map((name) => name.trim())
  if (!names.every((name): name is PointField => Object.hasOwn(pointFields, name))) return undefined
  return [...new Set(names)]
}

/** Work check-in: recording an agent's points, reading their days and trails, their own switch. */
export function checkInService(deps: {
  points: CheckInRepository
  transact: CheckInTransaction
  members: MemberRepository
  arrivals: ArrivalChecker
  clock: Clock
}) {
  const { points, transact, members, arrivals, clock } = deps

  /** The agent `uid` names and what of their trail the viewer may read. */
  async function readable(viewer: Member, uid: number | string) {
    const id = recordIdOf(uid)
    const agent = id === undefined ? undefined : await members.findMemberById(id)
    if (agent === undefined) throw new ApiError(404, checkInMessages.noAgent)
    const scope = await trailScopeOf(viewer, agent, (companyId) =>
      points.hasPointsFor(agent.id, companyId),
    )
    if (scope === undefined) throw new ApiError(403, checkInMessages.notReader)
    return { agent, scope }
  }

  return {
    /**
     * Stores a point of the member while their own switch and their company's are on: one per
     * 30 s, kept with the company they work for now. Then confirms the visits it shows.
     */
    async record(member: Member, body: LocationAddBody) {
      const now = clock()
      const read = readPoint(body, now)
      if ('refusal' in read) throw new ApiError(400, read.refusal)
      const { point } = read
      if (member.location_setting !== 1) throw new ApiError(403, pointRefusals.switchedOff)
      if (member.companyID !== '' && (await points.companySwitch(member.companyID)) !== 1)
        throw new ApiError(403, pointRefusals.switchedOff)
      const recordedAt = point.recordedAt.toISOString()
      const day = chinaDate(point.recordedAt)
      const id = await transact(async (trx) => {
        await trx.lockMember(member.id)
        const last = await trx.lastPointStoredAt(member.id)
        if (last !== undefined && now.getTime() - Date.parse(last) < pointGapMs)
          throw new ApiError(429, pointRefusals.tooSoon)
        return trx.insertPoint({
          member_id: member.id,
          latitude: point.latitude,
          longitude: point.longitude,
          accuracy: point.accuracy,
          recorded_at: recordedAt,
          day,
          company_id: member.companyID,
          created_at: now.toISOString(),
        })
      })
      await arrivals.checkPoint(member.id, day, { id, ...point, recorded_at: recordedAt })
      return { code: OK, message: checkInMessages.recorded }
    },

    /** The days of a month on which the agent has points the viewer may read. */
    async days(viewer: Member, body: LocationDaysBody) {
      const month = readMonth(body.end_time)
      if (month === undefined) throw new ApiError(400, checkInMessages.month)
      const { agent, scope } = await readable(viewer, body.uid)
      const rows = await points.daysOf(agent.id, month.first, month.last, scope)
      const lists: TripDay[] = rows.map((row) => ({
        id: Number(row.id),
        createtime: row.day,
        d: Number(row.day.slice(8, 10)),
        startime: chinaClock(row.first_at),
        endtime: Number(row.points) > 1 ? chinaClock(row.last_at) : '',
      }))
      return { code: OK, message: '', lists }
    },

    /** One day's trail with the fields asked for, the agent, and the turns of their switch that day. */
    async trail(viewer: Member, body: LocationPointsBody) {
      const day = readDay(body.now_time)
      if (day === undefined) throw new ApiError(400, checkInMessages.day)
      const fields = readFields(body.field)
      if (fields === undefined) throw new ApiError(400, checkInMessages.field)
      const { agent, scope } = await readable(viewer, body.uid)
      const rows = await points.pointsOf(agent.id, day, scope)
      const lists = rows.map((row) => {
        const shown: TrailPoint = {}
        for (const name of fields) Object.assign(shown, { [name]: pointFields[name](row) })
        return shown
      })
      const start = chinaDayStart(day)
      const end = new Date(Date.parse(start) + dayMs).toISOString()
      // another company's administrator learns nothing of a day the agent did not work for it
      const turns =
        'all' in scope || rows.length > 0 ? await points.switchesBetween(agent.id, start, end) : []
      return {
        code: OK,
        message: '',
        lists,
        location_log: turns.map((turn) => ({
          createtime: chinaSecond(turn.created_at),
          type: turn.switched_on,
        })),
        member: { avatar: agent.avatar, realname: agent.realname || agent.nickname },
      }
    },

    /** Flips the member's own switch; the updated record. */
    async flipOwnSwitch(member: Member) {
      const now = clock()
      const on = await points.flipMemberSwitch(member.id, now.toISOString())
      const updated = await members.findMemberById(member.id)
      if (updated === undefined) throw new ApiError(404, checkInMessages.noAgent)
      return {
        code: OK,
        message: on === 1 ? checkInMessages.switchedOn : checkInMessages.switchedOff,
        data: ownRecord(updated, now),
      }
    },
  }
}

export type CheckInService = ReturnType<typeof checkInService>
