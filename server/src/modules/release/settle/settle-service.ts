import { OK } from '@varnolo/contract/envelope'
import { isProjectAgent } from '@varnolo/contract/member-codes'
import type { SettledProject } from '@varnolo/contract/release'
import { projectMissing } from '@varnolo/contract/shared-texts'
import type { Clock } from '../../../clock.ts'
import { listingStatus, type Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { textList } from '../listing/listing-item.ts'
import type { SettleRepository } from './settle-repository.ts'

export const settleMessages = {
  settled: '入驻成功',
  noProject: projectMissing,
  notApproved: '楼盘审核通过后才能入驻',
  notProjectAgent: '只有楼盘代理经纪人才能入驻楼盘',
  noCompany: '请先加入楼盘所属公司再入驻',
  otherCompany: '只有楼盘所属公司的经纪人才能入驻',
  twice: '您已入驻该楼盘，无需重复入驻',
  left: '已退出入驻',
  noSettlement: '入驻记录不存在',
}

/** Settling on new-house projects and leaving them. */
export function settleService(settlers: SettleRepository, clock: Clock) {
  return {
    /** The member's settled projects, the newest settlement first. */
    async settledProjects(member: Member): Promise<SettledProject[]> {
      const rows = await settlers.settledProjects(member.id)
      return rows.map((row) => ({
        id: row.id,
        rid: row.listing_id,
        title: row.title,
        images: textList(row.images)[0] ?? '',
      }))
    },

    /**
     * Settles an active project agent on an approved project of their own company, once. The
     * company ids are the stored ones of both members; what the app sends is not trusted.
     */
    async settle(member: Member, id: number | string) {
      const listingId = recordIdOf(id)
      const project = listingId === undefined ? undefined : await settlers.projectOf(listingId)
      if (listingId === undefined || project === undefined || project.type !== 'newhouse')
        throw new ApiError(404, settleMessages.noProject)
      if (project.status !== listingStatus.approved)
        throw new ApiError(403, settleMessages.notApproved)
      if (!isProjectAgent(member)) throw new ApiError(403, settleMessages.notProjectAgent)
      if (member.companyID === '') throw new ApiError(403, settleMessages.noCompany)
      if (member.companyID !== project.publisherCompanyID)
        throw new ApiError(403, settleMessages.otherCompany)
      if (!(await settlers.insertSettler(listingId, member.id, clock().toISOString())))
        throw new ApiError(409, settleMessages.twice)
      return { code: OK, message: settleMessages.settled }
    },

    /** Leaves one of the member's own settlements. */
    async leave(member: Member, id: number | string) {
      const settlementId = recordIdOf(id)
      if (settlementId === undefined || !(await settlers.removeSettler(settlementId, member.id)))
        throw new ApiError(404, settleMessages.noSettlement)
      return { code: OK, message: settleMessages.left }
    },
  }
}
