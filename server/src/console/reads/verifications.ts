import type { ListQuery, Verification } from '@varnolo/contract/console/verifications'
import type { Db } from '../../db/database.ts'
import type { VerificationRequest } from '../../db/schema.ts'
import {
  jsonObject,
  memberBriefColumns,
  memberBriefOf,
  readPage,
  searched,
  textList,
} from '../queries.ts'

const withMember = (db: Db) =>
  db
    .selectFrom('verification_requests')
    .innerJoin('members as member', 'member.id', 'verification_requests.member_id')
    .selectAll('verification_requests')
    .select(memberBriefColumns('member'))
    .select('member.business_img as member_business_img')

export const verificationView = (
  row: VerificationRequest & Record<string, unknown>,
): Verification => ({
  id: row.id,
  kind: row.kind,
  state: row.state,
  data: jsonObject(row.data),
  // the licence picture is reported onto the member after the form
  pictures: row.kind === 'company' ? textList(String(row.member_business_img)) : [],
  member: memberBriefOf(row, 'member'),
  companyID: row.kind === 'company' && row.state === 'approved' ? String(row.member_companyID) : '',
  reject_reason: row.reject_reason,
  created_at: row.created_at,
  reviewed_at: row.reviewed_at,
})

/** The verification submissions the verifiers read, oldest first. */
export function verificationReads(db: Db) {
  return {
    async page(query: ListQuery) {
      let rows = withMember(db)
        .where('verification_requests.kind', '=', query.kind)
        .where('verification_requests.state', '=', query.state ?? 'pending')
      rows = searched(rows, query.q, [
        'member.mobile',
        'member.realname',
        'member.nickname',
        'verification_requests.data',
      ])
      const { items, total } = await readPage(rows, query, (rows) =>
        rows.orderBy('verification_requests.created_at').orderBy('verification_requests.id'),
      )
      return { items: items.map(verificationView), total }
    },

    one: (id: number) =>
      withMember(db).where('verification_requests.id', '=', id).executeTakeFirst(),
  }
}
