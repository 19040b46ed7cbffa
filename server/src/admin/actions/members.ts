import { memberRepository } from '../../modules/member/repository.ts'
import type { AdminAction } from '../action.ts'
import { printable } from '../printable.ts'

const members: AdminAction = {
  name: 'members',
  usage: '',
  summary: 'list every member: id, mobile, nickname, status (0 = active)',
  async run({ db, print }) {
    const rows = await memberRepository(db).listMembers()
    print(['id', 'mobile', 'nickname', 'status'].join('\t'))
    for (const row of rows)
      print([row.id, row.mobile, printable(row.nickname), row.status].join('\t'))
    print(`${rows.length} member(s)`)
  },
}
export default members
