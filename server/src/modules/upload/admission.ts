import { chinaDate } from '@varnolo/contract/china-time'
import type { Clock } from '../../clock.ts'
import type { CounterStore } from '../../limits/counters.ts'
import type { UploadRefusal } from '../../standins/object-storage/plugin.ts'
import { isDisabled } from '../member/account-status.ts'
import type { MemberRepository } from '../member/repository.ts'
import { memberOfKey } from './policy.ts'

export interface UploadQuotas {
  filesPerDay: number
  bytesPerDay: number
}

// a China day's count outlives the day by an hour, whatever the hour it began
const dayTtlMs = 25 * 3_600_000

/**
 * The bucket's question before it stores an object: the member whose folder the policy bound the
 * key to must still be active, and within their files and bytes of the China day, counted in the
 * service's counters (Redis when it is set) as each object is taken.
 */
export function uploadAdmission(
  members: MemberRepository,
  counters: CounterStore,
  clock: Clock,
  quotas: UploadQuotas,
) {
  return async (key: string, size: number): Promise<UploadRefusal | undefined> => {
    const memberId = memberOfKey(key)
    const member = memberId === undefined ? undefined : await members.findMemberById(memberId)
    if (member === undefined || isDisabled(member)) return 'revoked'
    const day = chinaDate(clock())
    const taken = await counters.take([
      {
        key: `upload-files:${member.id}:${day}`,
        amount: 1,
        limit: quotas.filesPerDay,
        ttlMs: dayTtlMs,
      },
      {
        key: `upload-bytes:${member.id}:${day}`,
        amount: size,
        limit: quotas.bytesPerDay,
        ttlMs: dayTtlMs,
      },
    ])
    return taken ? undefined : 'quota'
  }
}
