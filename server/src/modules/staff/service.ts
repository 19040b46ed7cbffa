import { chinaDayStart, dayAfter } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import { administersCompany } from '@varnolo/contract/member-codes'
import type {
  CompanySwitchBody,
  ManagementQuery,
  StaffRemovalBody,
  StaffRow,
} from '@varnolo/contract/staff'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import { readMonth } from '../check-in/days.ts'
import type { CheckInRepository } from '../check-in/repository.ts'
import { mobileShownTo } from '../member/mobile.ts'
import type { StaffRepository, StaffTransaction } from './repository.ts'

export const staffMessages = {
  notAdministrator: '仅公司管理员可以操作',
  month: '请选择正确的月份',
  notYourUid: '身份不符，请重新登录',
  selfRemoval: '不能移除自己',
  notStaff: '该会员不是本公司员工',
  removed: '已移除',
  switchedOn: '已开启工作打卡',
  switchedOff: '已关闭工作打卡',
  noRequest: '申请不存在',
  decided: '该申请已处理',
  joinedElsewhere: '该会员已加入其他公司',
  accepted: '审核通过',
  refused: '已拒绝',
  noneRefused: '没有可拒绝的申请',
}

/** The caller as the administrator of their company; every other caller is refused. */
function administrator(member: Member): Member {
  if (!administersCompany(member)) throw new ApiError(403, staffMessages.notAdministrator)
  return member
}

/**
 * Staff management for a company's administrator, whose company is the one of their own record
 * (never one the request names): the agents and their month, removal, the company's check-in
 * switch, and the review of join requests.
 */
export function staffService(deps: {
  staff: StaffRepository
  transact: StaffTransaction
  points: CheckInRepository
  clock: Clock
}) {
  const { staff, transact, points, clock } = deps

  return {
    async list(member: Member, query: ManagementQuery) {
      const admin = administrator(member)
      const month = readMonth(query.end_dateTime)
      if (month === undefined) throw new ApiError(400, staffMessages.month)
      const companyId = admin.companyID
      const agents = await staff.staffOf(companyId, admin.id)
      const counts = await staff.reportCounts(
        companyId,
        agents.map((agent) => agent.id),
        chinaDayStart(month.first),
        chinaDayStart(dayAfter(month.last)),
      )
      const lists: StaffRow[] = agents.map((agent) => ({
        id: agent.id,
        avatar: agent.avatar,
        realname: agent.realname || agent.nickname,
        mobile: mobileShownTo(admin)(agent.mobile),
        num: counts.get(agent.id) ?? 0,
        invite_count: Number(agent.invite_count ?? 0),
      }))
      return { code: OK, message: '', lists, setting: await points.companySwitch(companyId) }
    },

    /**
     * Takes an agent out of the company and closes their accepted request, so they may ask to
     * join again. Their listings, reports and chats stay theirs.
     */
    async remove(member: Member, body: StaffRemovalBody) {
      const admin = administrator(member)
      const id = recordIdOf(body.id)
      if (id === undefined || String(body.uid) !== String(body.id))
        throw new ApiError(400, staffMessages.notStaff)
      if (id === admin.id) throw new ApiError(403, staffMessages.selfRemoval)
      const at = clock().toISOString()
      await transact(async (trx) => {
        if (!(await trx.leaveCompany(id, admin.companyID, at)))
          throw new ApiError(404, staffMessages.notStaff)
        await trx.closeAcceptedRequests(id, admin.companyID, at)
      })
      return { code: OK, message: staffMessages.removed }
    },

    /** Flips the company's work check-in switch; `uid`, when sent, must be the caller. */
    async flipCompanySwitch(member: Member, body: CompanySwitchBody) {
      if (body.uid !== undefined && body.uid !== '' && String(body.uid) !== String(member.id))
        throw new ApiError(403, staffMessages.notYourUid)
      const admin = administrator(member)
      const setting = await points.flipCompanySwitch(admin.companyID, clock().toISOString())
      return {
        code: OK,
        message: setting === 1 ? staffMessages.switchedOn : staffMessages.switchedOff,
        setting,
      }
    },

    async pendingRequests(member: Member) {
      const admin = administrator(member)
      const rows = await staff.pendingRequestsOf(admin.companyID)
      return {
        code: OK,
        message: '',
        data: rows.map((row) => ({
          id: row.id,
          member: {
            avatar: row.avatar,
            realname: row.realname || row.nickname,
            mobile: mobileShownTo(admin)(row.mobile),
          },
        })),
      }
    },

    /**
     * Accepts a pending request to the administrator's company, in one transaction: the member
     * joins once, their other requests close. A member who joined elsewhere meanwhile is refused,
     * and so is a request decided already.
     */
    async accept(member: Member, requestId: number | string) {
      const admin = administrator(member)
      const id = recordIdOf(requestId)
      if (id === undefined) throw new ApiError(404, staffMessages.noRequest)
      const at = clock().toISOString()
      const name = (await staff.companyName(admin.companyID)) ?? admin.company
      await transact(async (trx) => {
        const request = await trx.lockedRequest(id)
        if (request === undefined || request.company_id !== admin.companyID)
          throw new ApiError(404, staffMessages.noRequest)
        if (request.state !== 'pending') throw new ApiError(409, staffMessages.decided)
        if (!(await trx.joinCompany(request.member_id, admin.companyID, name, at)))
          throw new ApiError(409, staffMessages.joinedElsewhere)
        if (!(await trx.decideRequest(id, 'accepted', at)))
          throw new ApiError(409, staffMessages.decided)
        await trx.closeOtherRequests(request.member_id, id, at)
      })
      return { code: OK, message: staffMessages.accepted }
    },

    /** Refuses the pending requests to the administrator's company among `ids`. */
    async refuse(member: Member, ids: readonly (number | string)[]) {
      const admin = administrator(member)
      const known = ids.flatMap((id) => recordIdOf(id) ?? [])
      const refused = await staff.refuseRequests(admin.companyID, known, clock().toISOString())
      if (refused === 0) throw new ApiError(404, staffMessages.noneRefused)
      return { code: OK, message: staffMessages.refused }
    },
  }
}
