/*
 * Turns a short list of scenarios into complete report rows. Members are found by mobile number
 * and projects by their place among the settled ones, so members, listings and settlers must be
 * seeded first. The age of a report drives its dates, its state and its notices, and the rows are
 * collected and inserted together at the end.
 */
import type { Db } from '../../src/db/database.ts'
import { listingStatus, type NewReport } from '../../src/db/schema.ts'

const dayMs = 86_400_000
/**
 * Counted from the moment a report is made.
 */
const protectionDays = 30

/** One demo report: who reports whom to whom, on which of the settled projects, how long ago. */
interface DemoReport {
  /**
   * The agent and the contact are given as mobile numbers, the key under which seedReports looks
   * up both members.
   */
  agent: string
  contact: string
  /** 0-based among the project company's settled projects, in settling order. */
  project: number
  customer: string
  sex: '1' | '2'
  /**
   * Complete, or with the middle four digits masked. Both forms have 11 characters, which the
   * slicing into head and tail relies on.
   */
  mobile: string
  daysAgo: number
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

/**
 * The third and fourth entries form the duplicate pair: same project, same customer name, and
 * 186****2468 and 18600002468 share the head 186 and the tail 2468. The flag is set by hand on
 * both, not worked out from the numbers.
 */
const demoReports: DemoReport[] = [
  {
    agent: '13800000002',
    contact: '13800000003',
    project: 0,
    customer: '陈先生',
    sex: '1',
    mobile: '139****1234',
    daysAgo: 2,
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
    daysAgo: 10,
    confirmed: true,
  },
  {
    agent: '13800000002',
    contact: '13800000005',
    project: 1,
    customer: '周先生',
    sex: '1',
    mobile: '186****2468',
    daysAgo: 28,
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
    daysAgo: 21,
    duplicate: true,
  },
  {
    agent: '13800000001',
    contact: '13800000003',
    project: 2,
    customer: '吴女士',
    sex: '2',
    mobile: '158****9090',
    daysAgo: 40,
  },
]

/**
 * Reports between the demo estate agents and the contact persons of the project company's
 * settled projects: one fresh, one confirmed, a suspected duplicate nearing its end, and one whose
 * protection has passed (its notices sent).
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
  // Only members who appear as a contact; their ids decide which settled projects count.
  const contacts = members.filter((member) => demoReports.some((r) => r.contact === member.mobile))
  // The join gives a row for each settled contact, so a project with two of them would come twice.
  // Grouping reduces it to one, and the order by id makes `project: 1` mean the second project.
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
    // A scenario whose member or project is absent is dropped, while the rest are still stored.
    if (agent === undefined || contact === undefined || project === undefined) continue
    // An age of 28 days leaves 2 days of protection; one of 40 days means it ended 10 days ago.
    const made = Date.parse(now) - report.daysAgo * dayMs
    const until = made + protectionDays * dayMs
    // Protection ending exactly now already counts as passed.
    const passed = until <= Date.parse(now)
    // report.visit is spread after the default visit fields, so it has to stay below them.
    // taketime is the day after the report by the calendar in China, hence the added 8 hours and
    // one day. For the report made 40 days ago the state is expired, with notices dated 13 and 10
    // days back.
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
      taketime: new Date(made + 8 * 3_600_000 + dayMs).toISOString().slice(0, 10),
      remark: '',
      visit: '1',
      plate_number: '',
      start_address: '',
      end_address: '',
      ...report.visit,
      identity_realname: '',
      identity_mobile: '',
      identity_company: '',
      state: report.confirmed ? 'confirmed' : passed ? 'expired' : 'pending',
      confirmed_at: report.confirmed ? new Date(made + 3_600_000).toISOString() : null,
      protection_until: new Date(until).toISOString(),
      duplicate: report.duplicate ? 1 : 0,
      expected_commission: project.agent_money,
      payment_term_days: 30,
      confirmed_amount: null,
      commission_due: null,
      paid_at: null,
      notice_before_sent_at: passed ? new Date(until - 3 * dayMs).toISOString() : null,
      notice_expiry_sent_at: passed ? new Date(until).toISOString() : null,
      created_at: new Date(made).toISOString(),
    })
  }
  if (rows.length > 0) await db.insertInto('reports').values(rows).execute()
}
