import type { Member } from '../../db/schema.ts'
import type { MemberRepository } from './repository.ts'

/** The member an operator names by mobile number (11 digits) or by id. */
export async function findMemberNamed(
  members: MemberRepository,
  named: string,
): Promise<Member | undefined> {
  if (/^\d{11}$/.test(named)) return members.findMemberByMobile(named)
  if (/^\d{1,10}$/.test(named)) return members.findMemberById(Number(named))
  return undefined
}
