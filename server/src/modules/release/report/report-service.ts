import { OK } from '@varnolo/contract/envelope'
import { administersCompanyOf, isActiveAccount } from '@varnolo/contract/member-codes'
import { projectMissing } from '@varnolo/contract/shared-texts'
import type { Clock } from '../../../clock.ts'
import { listingStatus, type Member, type Report } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import type { ReportRepository, ReportTransaction } from './report-repository.ts'
import { type ReportForm, readReportForm, reportRefusals } from './report-rules.ts'
import { reportRows, reportView } from './report-view.ts'

export const reportMessages = {
  reported: '报备成功',
  duplicate: '报备成功。提示：该客户在本楼盘可能已有其他经纪人报备，保护期以先报备者为准',
  noReport: '报备不存在',
  notReader: '无权查看该报备',
  noProject: projectMissing,
  notSettled: '对接人未入驻该楼盘',
  notAccepting: '该对接人暂不接受报备',
  twice: '您已报备过该客户，保护期内不能重复报备',
}

const dayMs = 86_400_000

/** The member reads the report on its receiving side: the contact person or their company's administrator. */
const onReceivingSide = (member: Member, report: Report) =>
  member.id === report.b_uid || administersCompanyOf(member, report.b_company_id)

const mayRead = (member: Member, report: Report) =>
  member.id === report.a_uid ||
  administersCompanyOf(member, report.a_company_id) ||
  onReceivingSide(member, report)

/** The visits confirmed from the reporter's trail: looked for when a report is made, shown when read. */
export interface ReportArrivals {
  checkReport(id: number): Promise<void>
  /** When the visit was confirmed; undefined when it was not. */
  arrivalOf(id: number): Promise<string | undefined>
}

/** Customer reports: submitting one to a project's contact person, and reading it back. */
export function reportService(
  reports: ReportRepository,
  transact: ReportTransaction,
  clock: Clock,
  arrivals: ReportArrivals,
) {
  return {
    /**
     * Stores the member's report to a contact person who is settled on the project and takes
     * reports. The project's name and terms come from the listing. A customer this agent already
     * reported to the project while that report lives is refused; one another agent reported is
     * accepted, flagged on both sides and the answer warns without naming anyone.
     */
    async submit(member: Member, value: string) {
      const now = clock()
      const read = readReportForm(value, now)
      if ('refusal' in read) throw new ApiError(400, read.refusal)
      const { form } = read
      if (form.a_uid !== member.id) throw new ApiError(403, reportRefusals.notYourself)
      const project = await reports.projectOf(form.rid)
      if (
        project === undefined ||
        project.type !== 'newhouse' ||
        project.status !== listingStatus.approved
      )
        throw new ApiError(404, reportMessages.noProject)
      const contact = await reports.settledContact(form.rid, form.b_uid)
      if (contact === undefined || !isActiveAccount(contact))
        throw new ApiError(404, reportMessages.notSettled)
      if (contact.report_setting !== 1) throw new ApiError(403, reportMessages.notAccepting)

      const at = now.toISOString()
      const customer = {
        rid: form.rid,
        a_name: form.a_name,
        mobile_head: form.tel_1,
        mobile_tail: form.tel_3,
      }
      const { id, duplicate } = await transact(async (trx) => {
        await trx.lockProject(form.rid)
        const live = await trx.liveReportsOf(customer, at)
        if (live.some((earlier) => earlier.a_uid === member.id))
          throw new ApiError(409, reportMessages.twice)
        const id = await trx.insertReport({
          ...reportFields(form),
          a_company: member.company,
          a_company_id: member.companyID,
          b_company: contact.company,
          b_company_id: contact.companyID,
          r_name: project.name,
          state: 'pending',
          confirmed_at: null,
          protection_until: new Date(now.getTime() + project.protection_days * dayMs).toISOString(),
          expected_commission: project.agent_money,
          payment_term_days: project.payment_term_days,
          confirmed_amount: null,
          commission_due: null,
          paid_at: null,
          notice_before_sent_at: null,
          notice_expiry_sent_at: null,
          created_at: at,
        })
        if (live.length > 0) await trx.flagDuplicates([...live.map((earlier) => earlier.id), id])
        return { id, duplicate: live.length > 0 }
      })
      await arrivals.checkReport(id)
      return { code: OK, message: duplicate ? reportMessages.duplicate : reportMessages.reported }
    },

    /**
     * A report for one of its readers; `companytype` grants nothing. The receiving side's first
     * opening confirms a pending report whose protection still runs.
     */
    async view(member: Member, rid: number | string) {
      const id = recordIdOf(rid)
      let report = id === undefined ? undefined : await reports.reportById(id)
      if (id === undefined || report === undefined) throw new ApiError(404, reportMessages.noReport)
      if (!mayRead(member, report)) throw new ApiError(403, reportMessages.notReader)
      const now = clock()
      const receivingSide = onReceivingSide(member, report)
      if (receivingSide && member.id !== report.a_uid && report.state === 'pending') {
        if (await reports.confirm(id, now.toISOString())) report = await reports.reportById(id)
      }
      if (report === undefined) throw new ApiError(404, reportMessages.noReport)
      const names = await reports.partyNames([report.a_uid, report.b_uid])
      return {
        code: OK,
        message: '',
        data: reportView(report),
        editor_data: reportRows(
          report,
          { reporter: names.get(report.a_uid) ?? '', contact: names.get(report.b_uid) ?? '' },
          { now, receivingSide, arrivedAt: await arrivals.arrivalOf(report.id) },
        ),
      }
    },
  }
}

/** The fields of the form a report keeps as sent. */
function reportFields(form: ReportForm) {
  return {
    a_uid: form.a_uid,
    b_uid: form.b_uid,
    rid: form.rid,
    a_name: form.a_name,
    a_sex: form.a_sex,
    a_mobile: form.a_mobile,
    mobile_head: form.tel_1,
    mobile_tail: form.tel_3,
    taketime: form.taketime,
    remark: form.remark,
    visit: form.visit,
    plate_number: form.plate_number,
    start_address: form.start_address,
    end_address: form.end_address,
    identity_realname: form.realname,
    identity_mobile: form.mobile,
    identity_company: form.company,
  }
}
