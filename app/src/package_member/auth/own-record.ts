import { readStoredMemberRecord } from '@varnolo/contract/member-record'
import { codeTest } from '@/common/answer-tests'
import { messageOf } from '@/common/code-tests'
import { type MemberRecord, readMember } from '@/common/member'
import { setStorage } from '@/common/page-operations'
import { services } from '@/common/services'
import { STORAGE_KEYS } from '@/common/storage-keys'
import { MEMBER_PATH } from '@/routes'

/** What fetching the member's own record gave: the record, the service's refusal, or nothing. */
export type OwnRecord =
  { kind: 'record'; record: MemberRecord } | { kind: 'refused'; message: string } | { kind: 'lost' }

/** The signed-in member's record from `/api/member/get_member`, asked with their own `id`. */
export async function fetchOwnRecord(screen: string): Promise<OwnRecord> {
  const stored = readMember()
  try {
    const answer = await services.api.get('/api/member/get_member', {
      uid: stored === '' ? '' : Number(stored.id),
    })
    if (typeof answer === 'string') return { kind: 'lost' }
    if (!codeTest('/api/member/get_member', 'record')(answer))
      return { kind: 'refused', message: messageOf(answer) }
    const record = readStoredMemberRecord(answer)
    if (record !== undefined) return { kind: 'record', record }
    console.warn(`${screen}: the member record came back malformed`, answer)
    return { kind: 'lost' }
  } catch (error) {
    console.warn(`${screen}: the member record got no answer`, error)
    return { kind: 'lost' }
  }
}

/** What a verification form keeps from an accepted submission before it leaves for the centre. */
export function storeSubmittedRecord(reply: unknown): void {
  const data = typeof reply === 'object' && reply !== null ? Reflect.get(reply, 'data') : undefined
  if (typeof data === 'object' && data !== null) setStorage(STORAGE_KEYS.userinfo, data)
  setStorage(STORAGE_KEYS.reload, true)
}

/** After a verification form is accepted: the member centre, once the toast could be read. */
export const AFTER_VERIFICATION = { switchTab: MEMBER_PATH } as const
