import { chinaDate } from '@varnolo/contract/china-time'
import { loadConfig } from '../../config.ts'
import { arrivalRepository } from '../../modules/check-in/arrival-repository.ts'
import { arrivalChecker } from '../../modules/check-in/arrivals.ts'
import { readPosition } from '../../modules/check-in/distance.ts'
import { checkInRepository } from '../../modules/check-in/repository.ts'
import { findMemberNamed } from '../../modules/member/member-named.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const usage = '<mobile|id> <latitude,longitude> [time]'
/** What a phone with a clear sky reports, in metres. */
const accuracy = 10

/** An ISO instant, or YYYY-MM-DD HH:mm[:ss] read as China time; undefined for anything else. */
export function readPointTime(text: string): Date | undefined {
  const china = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(:\d{2})?)$/.exec(text)
  const iso = china ? `${china[1]}T${china[2]}${china[3] ? '' : ':00'}+08:00` : text
  if (!china && !/^\d{4}-\d{2}-\d{2}T.+(Z|[+-]\d{2}:\d{2})$/.test(text)) return undefined
  const at = new Date(iso)
  return Number.isNaN(at.getTime()) ? undefined : at
}

/**
 * `add-point`: records a check-in point (WGS84) for a member as their phone would, with the
 * company they work for now, and confirms the report visits it shows. The switches are not asked.
 */
const addPoint: AdminAction = {
  name: 'add-point',
  usage,
  summary: 'record a check-in point (WGS84) for a member, now or at a time (China time or ISO)',
  async run({ db, print }, [named = '', place = '', time, ...rest]) {
    const position = readPosition(place)
    const at = time === undefined ? new Date() : readPointTime(time)
    if (named === '' || position === undefined || at === undefined || rest.length > 0)
      throw new UsageError(`Usage: add-point ${usage}`)
    const member = await findMemberNamed(memberRepository(db), named)
    if (member === undefined) throw new UsageError(`No member "${printable(named)}".`)
    const recordedAt = at.toISOString()
    const day = chinaDate(at)
    const id = await checkInRepository(db).insertPoint({
      member_id: member.id,
      ...position,
      accuracy,
      recorded_at: recordedAt,
      day,
      company_id: member.companyID,
      created_at: new Date().toISOString(),
    })
    const radius = loadConfig(process.env).arrivalRadiusMeters
    await arrivalChecker(arrivalRepository(db), radius, () => new Date()).checkPoint(
      member.id,
      day,
      { id, ...position, accuracy, recorded_at: recordedAt },
    )
    print(`${member.mobile} ${printable(member.nickname)}: point ${id} at ${place} on ${day}`)
  },
}
export default addPoint
