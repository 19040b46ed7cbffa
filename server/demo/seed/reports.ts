import { chinaDate, chinaOffsetMs } from '@varnolo/contract/china-time'
import type { Db } from '../../src/db/database.ts'
import { listingStatus, type NewReport } from '../../src/db/schema.ts'

const hourMs = 3_600_000
const dayMs = 24 * hourMs
/**
 * Counted from the moment a report is made.
 */
const protectionDays = 30

/** One demo report: who reports whom to whom, on which of the settled projects, how long ago. */
interface DemoReport {
  agent: string
  contact: string
  /** 0-based among the project company's settled projects, in settling order. */
  project: number
  customer: string
  sex: '1' | '2'
  mobile: string
  /** How long before the seeding it was made, given the month has run that long so far. */
  daysAgo: number
  /**
   * Where it falls, early in a month, as a share of the time the month has run: the reports stay
   * in the month they are seeded in, in the same order.
   */
  shareOfMonth: number
  /**
   * Takes precedence over the age: a confirmed report does not become expired.
   */
  confirmed?: boolean
  duplicate?: boolean
  /**
   * Replaces the default visit fields of the row as a group.
   */
  visit?: Pick<NewReport, 'visit' | 'plate_number' | 'start_address' | 'end_address' | 'remark'>
}

const demoReports: DemoReport[] = [
  {
    agent: '13800000002',
    contact: '13800000003',
    project: 0,
    customer: '陈先生',
    sex: '1',
    mobile: '139****1234',
    daysAgo: 0.1,
    shareOfMonth: 0.05,
    visit: {
      visit: '1',
      plate_number: '苏E8M2K6',
      start_address: '',
      end_address: '',
      remark: '想看三房，周末带看',
    },
  },
  {
    agent: '13800000001',
    contact: '13800000005',
    project: 0,
    customer: '刘女士',
    sex: '2',
    mobile: '13712345678',
    daysAgo: 3,
    shareOfMonth: 0.3,
    confirmed: true,
  },
  {
    agent: '13800000002',
    contact: '13800000005',
    project: 1,
    customer: '周先生',
    sex: '1',
    mobile: '186****2468',
    daysAgo: 12,
    shareOfMonth: 0.8,
    duplicate: true,
    visit: {
      visit: '2',
      plate_number: '',
      start_address: '苏州站北广场',
      end_address: '苏州站北广场',
      remark: '',
    },
  },
  {
    agent: '13800000001',
    contact: '13800000003',
    project: 1,
    customer: '周先生',
    sex: '1',
    mobile: '18600002468',
    daysAgo: 9,
    shareOfMonth: 0.6,
    duplicate: true,
  },
  {
    agent: '13800000001',
    contact: '13800000003',
    project: 2,
    customer: '吴女士',
    sex: '2',
    mobile: '158****9090',
    daysAgo: 16,
    shareOfMonth: 0.95,
  },
]

/** The first moment of the China month that `at` falls in, in ms. */
function chinaMonthStart(at: number): number {
  const china = new Date(at + chinaOffsetMs)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), 1) - chinaOffsetMs
}

/**
 * Reports between the demo estate agents and the contact persons of the project company's
 * settled projects, all made in the China month of the seeding, so that the records' first
 * screen (this month) shows them: one fresh, one confirmed, a suspected duplicate pair and an
 * older one, each still in its protection.
 */
export async function seedReports(db: Db, now: string): Promise<void> {
  const members = await db
    .selectFrom('members')
    .select(['id', 'mobile', 'company', 'companyID'])
    .where(
      'mobile',
      'in',
      demoReports.flatMap((report) => [report.agent, report.contact]),
    )
    .execute()
  const byMobile = new Map(members.map((member) => [member.mobile, member]))
  const contacts = members.filter((member) => demoReports.some((r) => r.contact === member.mobile))
  const projects = await db
    .selectFrom('listing_settlers')
    .innerJoin('listings', 'listings.id', 'listing_settlers.listing_id')
    .select(['listings.id', 'listings.name', 'listings.agent_money'])
    .where('listings.type', '=', 'newhouse')
    .where('listings.status', '=', listingStatus.approved)
    .where(
      'listing_settlers.member_id',
      'in',
      contacts.map((contact) => contact.id),
    )
    .groupBy(['listings.id', 'listings.name', 'listings.agent_money'])
    .orderBy('listings.id')
    .execute()
  const rows: NewReport[] = []
  for (const report of demoReports) {
    const agent = byMobile.get(report.agent)
    const contact = byMobile.get(report.contact)
    const project = projects[report.project]
    if (agent === undefined || contact === undefined || project === undefined) continue
    const seeded = Date.parse(now)
    const ago = Math.min(
      report.daysAgo * dayMs,
      (seeded - chinaMonthStart(seeded)) * report.shareOfMonth,
    )
    const made = seeded - ago
    const until = made + protectionDays * dayMs
    rows.push({
      a_uid: agent.id,
      b_uid: contact.id,
      rid: project.id,
      r_name: project.name,
      a_company: agent.company,
      a_company_id: agent.companyID,
      b_company: contact.company,
      b_company_id: contact.companyID,
      a_name: report.customer,
      a_sex: report.sex,
      a_mobile: report.mobile,
      mobile_head: report.mobile.slice(0, 3),
      mobile_tail: report.mobile.slice(7),
      taketime: chinaDate(made + dayMs),
      remark: '',
      visit: '1',
      plate_number: '',
      start_address: '',
      end_address: '',
      ...report.visit,
      identity_realname: '',
      identity_mobile: '',
      identity_company: '',
      state: report.confirmed ? 'confirmed' : 'pending',
      confirmed_at: report.confirmed
        ? new Date(made + Math.min(hourMs, ago / 2)).toISOString()
        : null,
      protection_until: new Date(until).toISOString(),
      duplicate: report.duplicate ? 1 : 0,
      expected_commission: project.agent_money,
      payment_term_days: 30,
      confirmed_amount: null,
      commission_due: null,
      paid_at: null,
      notice_before_sent_at: null,
      notice_expiry_sent_at: null,
      created_at: new Date(made).toISOString(),
    })
  }
  if (rows.length > 0) await db.insertInto('reports').values(rows).execute()
}
