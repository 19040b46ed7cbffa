import { editableFields, parseChanges, Refusal } from '../../modules/member/editable-fields.ts'
import { findMemberNamed } from '../../modules/member/member-named.ts'
import { memberRepository } from '../../modules/member/repository.ts'
import { type AdminAction, UsageError } from '../action.ts'
import { printable } from '../printable.ts'

const usage = '<mobile|id> <field=value> [field=value …]'

const setMember: AdminAction = {
  name: 'set-member',
  usage,
  summary: `set verification and role fields (${Object.keys(editableFields).join(', ')})`,
  async run({ db, print }, [named = '', ...pairs]) {
    if (named === '' || pairs.length === 0) throw new UsageError(`Usage: set-member ${usage}`)
    const members = memberRepository(db)
    const member = await findMemberNamed(members, named)
    if (member === undefined) throw new UsageError(`No member "${printable(named)}".`)
    let changes: ReturnType<typeof parseChanges>
    try {
      changes = parseChanges(pairs)
    } catch (error) {
      if (error instanceof Refusal) throw new UsageError(error.message)
      throw error
    }
    // Members type an invitation code to name its owner: two owners would make it ambiguous.
    if (changes.member_only) {
      const owner = await members.findMemberByInvitation(String(changes.member_only))
      if (owner !== undefined && owner.id !== member.id)
        throw new UsageError(`member_only ${changes.member_only} is already ${owner.mobile}'s code`)
    }
    const updated = await members.updateMember(member.id, changes, new Date().toISOString())
    const shown = Object.keys(changes).map(
      (field) => `${field}=${printable(String(updated[field as keyof typeof updated]))}`,
    )
    print(`${updated.mobile} ${printable(updated.nickname)}: ${shown.join(', ')}`)
  },
}
export default setMember
