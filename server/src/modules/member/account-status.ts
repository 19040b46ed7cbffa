import { isActiveAccount } from '@varnolo/contract/member-codes'
import type { Member } from '../../db/schema.ts'

/** A set `status` (anything but 0) marks a disabled account. */
export const isDisabled = (member: Pick<Member, 'status'>) => !isActiveAccount(member)
