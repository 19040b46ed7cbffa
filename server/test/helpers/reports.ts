import type { Db } from '../../src/db/database.ts'
import type { NewReport } from '../../src/db/schema.ts'
import { reportRepository } from '../../src/modules/release/report/report-repository.ts'

let reported = 0

/**
 * A stored customer report from `a_uid` to the contact person `b_uid` on the project `rid`,
 * pending, with 30 days of protection from its report time; each one is made a minute after the
 * one before unless `overrides` say otherwise.
 */
export async function newReport(
  db: Db,
  parties: { a_uid: number; b_uid: number; rid: number },
  overrides: Partial<NewReport> = {},
): Promise<number> {
  reported += 1
  const createdAt =
    overrides.created_at ?? new Date(Date.UTC(2025, 0, 1) + reported * 60_000).toISOString()
  const protectionUntil = new Date(Date.parse(createdAt) + 30 * 86_400_000).toISOString()
  return reportRepository(db).insertReport({
    ...parties,
    r_name: '星湖花园',
    a_company: '苏州链家房产经纪有限公司',
    a_company_id: 'LJFC990001',
    b_company: '苏州恒信置业顾问有限公司',
    b_company_id: 'HXZY990001',
    a_name: `客户${reported}`,
    a_sex: '1',
    a_mobile: '138****5678',
    mobile_head: '138',
    mobile_tail: '5678',
    taketime: createdAt.slice(0, 10),
    remark: '',
    visit: '1',
    plate_number: '',
    start_address: '',
    end_address: '',
    identity_realname: '',
    identity_mobile: '',
    identity_company: '',
    state: 'pending',
    confirmed_at: null,
    protection_until: protectionUntil,
    expected_commission: '2',
    payment_term_days: 30,
    confirmed_amount: null,
    commission_due: null,
    paid_at: null,
    notice_before_sent_at: null,
    notice_expiry_sent_at: null,
    ...overrides,
    created_at: createdAt,
  })
}
