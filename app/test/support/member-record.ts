import { readStoredMemberRecord } from '@varnolo/contract/member-record'
import type { MemberRecord } from '@/common/member'

/**
 * A member record as the app reads it from storage, from fields as a stored copy may hold them
 * (digit texts, empty numbers); `id` 7 unless given.
 */
export function storedMember(fields: Record<string, unknown>): MemberRecord {
  const record = readStoredMemberRecord({ id: 7, ...fields })
  if (record === undefined) throw new Error(`no member record: ${JSON.stringify(fields)}`)
  return record
}
