import { type AccountState, accountStates } from '@varnolo/contract/member-codes'
import { logDecision } from '../../console/action-log.ts'
import { commandLine } from '../../modules/decision.ts'
import { setMemberDisabled } from '../../modules/member/member-decisions.ts'
import { findMemberNamed } from '../../modules/member/member-named.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

/**
 * `disable` and `enable` (status 1 and 0). Disabling signs the member out everywhere: the service
 * then refuses their sign-in and every request with "您的账号已禁用".
 */
export function memberStatusAction(name: 'disable' | 'enable', status: AccountState): AdminAction {
  const disabled = status === accountStates.disabled
  return {
    name,
    usage: '<mobile|id>',
    summary: disabled
      ? 'disable a member (status 1) and sign them out everywhere'
      : 'enable a disabled member (status 0)',
    async run({ db, print }, [named = '', ...rest]) {
      if (named === '' || rest.length > 0) throw new UsageError(`Usage: ${name} <mobile|id>`)
      const member = await findMemberNamed(memberRepository(db), named)
      if (member === undefined) throw new UsageError(`No member "${printable(named)}".`)
      const at = new Date()
      const outcome = await setMemberDisabled(db, { id: member.id, disabled, at })
      await logDecision(
        db,
        commandLine,
        outcome,
        {
          action: disabled ? 'member-disable' : 'member-enable',
          recordKind: 'member',
          recordId: member.id,
          fields: ['status'],
        },
        at,
      )
      const signedOut = disabled ? `, ${outcome.revoked ?? 0} sign-in(s) revoked` : ''
      print(`${member.mobile} ${printable(member.nickname)}: status ${status}${signedOut}`)
    },
  }
}

export default memberStatusAction('disable', accountStates.disabled)
