import { findMemberNamed } from '../../modules/member/member-named.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'

/**
 * `disable` and `enable` (status 1 and 0). A disabled member still signs in; the app then refuses
 * what they try with "您的账号已禁用".
 */
export function memberStatusAction(name: 'disable' | 'enable', status: 0 | 1): AdminAction {
  return {
    name,
    usage: '<mobile|id>',
    summary: status === 0 ? 'enable a disabled member (status 0)' : 'disable a member (status 1)',
    async run({ db, print }, [named = '', ...rest]) {
      if (named === '' || rest.length > 0) throw new UsageError(`Usage: ${name} <mobile|id>`)
      const members = memberRepository(db)
      const member = await findMemberNamed(members, named)
      if (member === undefined) throw new UsageError(`No member "${named}".`)
      await members.updateMember(member.id, { status }, new Date().toISOString())
      print(`${member.mobile} ${member.nickname}: status ${status}`)
    },
  }
}

export default memberStatusAction('disable', 1)
