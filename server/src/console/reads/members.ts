import type { ListQuery, MemberPage, MemberRow } from '@varnolo/contract/console/members'
import { accountStates } from '@varnolo/contract/member-codes'
import type { Db } from '../../db/database.ts'
import type { Member } from '../../db/schema.ts'
import { memberBrief, readPage, searched } from '../queries.ts'

const recent = 50

export const memberRowView = (member: Member): MemberRow => ({
  ...memberBrief(member),
  ispersonal: member.ispersonal,
  iscompany: member.iscompany,
  companytype: member.companytype,
  company_status: member.company_status,
  member_endtime: member.member_endtime,
  credit2: member.credit2,
  created_at: member.created_at,
})

/** The members as the console reads them: a search, and one member's whole page. */
export function memberReads(db: Db) {
  return {
    async page(query: ListQuery) {
      let rows = db.selectFrom('members').selectAll()
      if (query.status)
        rows = rows.where('status', query.status === 'active' ? '=' : '!=', accountStates.active)
      rows = searched(rows, query.q, ['mobile', 'nickname', 'realname', 'company', 'companyID'])
      const { items, total } = await readPage(rows, query, (rows) => rows.orderBy('id', 'desc'))
      return { items: items.map(memberRowView), total }
    },

    one: (id: number) =>
      db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst(),

    async memberPage(member: Member): Promise<MemberPage> {
      const [verifications, company, creditEntries, coupons, listings, reports] = await Promise.all(
        [
          db
            .selectFrom('verification_requests')
            .select(['id', 'kind', 'state', 'created_at', 'reviewed_at'])
            .where('member_id', '=', member.id)
            .orderBy('id', 'desc')
            .limit(recent)
            .execute(),
          member.companyID === ''
            ? undefined
            : db
                .selectFrom('companies')
                .selectAll()
                .where('company_id', '=', member.companyID)
                .executeTakeFirst(),
          db
            .selectFrom('credit_entries')
            .select(['id', 'amount', 'kind', 'title', 'created_at'])
            .where('member_id', '=', member.id)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(recent)
            .execute(),
          db
            .selectFrom('coupons')
            .select(['id', 'term_days', 'granted_at', 'spent_at'])
            .where('member_id', '=', member.id)
            .orderBy('id', 'desc')
            .execute(),
          db
            .selectFrom('listings')
            .select(['id', 'type', 'name', 'status', 'updated_at'])
            .where('member_id', '=', member.id)
            .orderBy('id', 'desc')
            .limit(recent)
            .execute(),
          db
            .selectFrom('reports')
            .select([
              'id',
              'r_name as project_name',
              'a_name as customer_name',
              'state',
              'created_at',
            ])
            .where('a_uid', '=', member.id)
            .orderBy('id', 'desc')
            .limit(recent)
            .execute(),
        ],
      )
      return {
        member: memberRowView(member),
        verifications,
        company: company
          ? {
              company_id: company.company_id,
              name: company.name,
              kind: company.kind,
              is_admin: company.admin_id === member.id,
            }
          : null,
        credit_entries: creditEntries,
        coupons,
        listings,
        reports,
      }
    },
  }
}
