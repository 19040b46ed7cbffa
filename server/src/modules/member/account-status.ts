import type { Member } from '../../db/schema.ts'

/** A set `status` (anything but 0) marks a disabled account. */
export const isDisabled = (member: Pick<Member, 'status'>) => member.status !== 0
