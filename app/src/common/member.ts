import { isActiveAccount } from '@varnolo/contract/member-codes'
import { readStoredMemberRecord, type StoredMemberRecord } from '@varnolo/contract/member-record'
import { platform } from '@/platform'
import { STORAGE_KEYS } from './storage-keys'

export { type Loose, looseEquals } from './loose'

/**
 * The signed-in member as the service returns it (storage key `userinfo`), numbers read as
 * numbers; absent fields read as 0 or empty. Fields nobody names are kept as stored.
 */
export type MemberRecord = StoredMemberRecord

/** The stored member record, or '' for a visitor and for a stored value that is no record. */
export function readMember(): MemberRecord | '' {
  return readStoredMemberRecord(platform.storage.get(STORAGE_KEYS.userinfo)) ?? ''
}

/** Signed in exactly when a member record is stored. */
export function isSignedIn(): boolean {
  return readMember() !== ''
}

/** A stored record whose `status` is set (non-zero, non-empty) belongs to a disabled account. */
export function isDisabled(record: MemberRecord | ''): boolean {
  return record !== '' && !isActiveAccount(record)
}
