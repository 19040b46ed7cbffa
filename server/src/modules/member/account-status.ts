import { isActiveAccount } from '@varnolo/contract/member-codes'
import type { Member } from '../../db/schema.ts'

/** What a disabled account is told, by the service as by the app's own check. */
export const accountDisabled = '您的账号已禁用'

/** A set `status` (anything but 0) marks a disabled account. */
export const isDisabled = (member: Pick<Member, 'status'>) => !isActiveAccount(member)
