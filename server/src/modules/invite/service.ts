import { OK } from '@varnolo/contract/envelope'
import type {
  CommissionBody,
  CommissionReply,
  InvitedPerson,
  NetworkRow,
} from '@varnolo/contract/invite'
import { isPersonallyVerified } from '@varnolo/contract/member-codes'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { exportFileName, monthRangeName } from '../member/export-file-name.ts'
import { mobileShownTo } from '../member/mobile.ts'
import type { ReportExportFiles } from '../member/report-list/report-list-files.ts'
import { monthBounds } from '../member/report-list/report-list-rules.ts'
import { parsePlace } from '../release/listing/listing-filter.ts'
import { networkWorkbook } from './network-export.ts'
import { inArea, memberPlace, passesReportFilter, reportFilterName } from './network-rules.ts'
import type { InviteeRow, InviteRepository } from './repository.ts'

export const inviteMessages = {
  listed: '获取成功',
  badMonths: '请选择准确时间',
}

/**
 * Invitations and the distribution network. Whose they are comes from the signed-in member's own
 * invite code alone: a code or uid in the request never widens them.
 */
export function inviteService(invites: InviteRepository, files: ReportExportFiles) {
  const networkOf = (member: Member) => invites.inviteesOf(member.invitecode)

  return {
    /** Whom the member invited, with the T券 each earned them ('' until that person is verified). */
    async invitations(member: Member): Promise<InvitedPerson[]> {
      const [invitees, credit] = await Promise.all([
        networkOf(member),
        invites.invitationCredit(member.id),
      ])
      return invitees.map((invitee) => ({
        avatar: invitee.avatar,
        nickname: invitee.nickname,
        credit: credit.get(invitee.id) ?? (isPersonallyVerified(invitee) ? 0 : ''),
      }))
    },

    /**
     * The network in the area asked for, each with their reports in the months asked for, kept or
     * left out by whether they reported. With `excel`, the same rows as a spreadsheet at a random
     * address that works for a short while, its file named after the filters
     * ("我的分销-苏州市-工业园区-2027-01-已报备.xlsx").
     */
    async network(member: Member, body: CommissionBody, origin: string): Promise<CommissionReply> {
      const starttime = body.starttime ?? ''
      const endtime = body.endtime ?? ''
      const bounds = monthBounds(starttime, endtime)
      if (bounds === undefined || (starttime !== '' && endtime !== '' && starttime > endtime))
        throw new ApiError(400, inviteMessages.badMonths)
      const area = parsePlace(body.city)
      const invitees = await networkOf(member)
      const placed = invitees
        .map((invitee) => ({ invitee, place: memberPlace(invitee) }))
        .filter(({ place }) => inArea(place, area))
      const counts = await invites.reportCounts(
        placed.map(({ invitee }) => invitee.id),
        bounds,
      )
      const shown = mobileShownTo(member)
      const data = placed
        .map(({ invitee, place }) =>
          networkRow(
            { ...invitee, mobile: shown(invitee.mobile) },
            place,
            counts.get(invitee.id) ?? 0,
          ),
        )
        .filter((row) => passesReportFilter(body.report, row.reportCount))
      let excel = ''
      if (body.excel === true) {
        await files.sweep()
        const name = exportFileName('我的分销', [
          area?.city ?? '',
          area?.district ?? '',
          monthRangeName(starttime, endtime),
          reportFilterName(body.report),
        ])
        excel = `${origin}${await files.storeExport(await networkWorkbook(data), name)}`
      }
      return { code: OK, message: inviteMessages.listed, data, excel }
    },
  }
}

function networkRow(invitee: InviteeRow, address: string[], reportCount: number): NetworkRow {
  return {
    avatar: invitee.avatar,
    mobile: invitee.mobile,
    reportCount,
    other_company: invitee.company,
    other_name: invitee.realname === '' ? invitee.nickname : invitee.realname,
    address,
  }
}
