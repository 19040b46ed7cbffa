import type { ListQuery, Verification } from '@varnolo/contract/console/verifications'
import type { Db } from '../../db/database.ts'
import type { VerificationRequest } from '../../db/schema.ts'
import {
  anyContains,
  jsonObject,
  memberBriefColumns,
  memberBriefOf,
  pageWindow,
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
      const q = query.q?.trim()
      if (q)
        rows = rows.where((eb) =>
          anyContains(
            eb,
            ['member.mobile', 'member.realname', 'member.nickname', 'verification_requests.data'],
            q,
          ),
        )
      const { limit, offset } = pageWindow(query)
      const [items, count] = await Promise.all([
        rows
          .orderBy('verification_requests.created_at')
          .orderBy('verification_requests.id')
          .limit(limit)
          .offset(offset)
          .execute(),
        rows
          .clearSelect()
          .select((eb) => eb.fn.countAll<number>().as('total'))
          .executeTakeFirstOrThrow(),
      ])
      return { items: items.map(verificationView), total: Number(count.total) }
    },

    one: (id: number) =>
      withMember(db).where('verification_requests.id', '=', id).executeTakeFirst(),
  }
}
