import { OK } from '@varnolo/contract/envelope'
import type { CommentEditBody } from '@varnolo/contract/release'
import type { Clock } from '../../../clock.ts'
import { listingStatus, type Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import type { ReviewRepository } from './review-repository.ts'

export const reviewLimit = 500

/** A second tap on submit arrives within this; the same text again later is a new review. */
export const repeatWindowSeconds = 10

export const reviewMessages = {
  noProject: '评价的楼盘不存在或尚未通过审核',
  empty: '请填写楼盘评价',
  tooLong: `楼盘评价不能超过${reviewLimit}个字`,
  saved: '评价成功',
}

export function reviewService(reviews: ReviewRepository, clock: Clock) {
  return {
    /**
     * Stores the member's review of an approved new-house project, the text without its outer
     * blanks. The same review sent again within {@link repeatWindowSeconds} (a double tap) is not
     * stored twice: it answers the first one's id, so its pictures still find their review.
     */
    async submit(member: Member, body: CommentEditBody) {
      const projectId = recordIdOf(body.sub_data.rid)
      const project = projectId === undefined ? undefined : await reviews.project(projectId)
      if (
        project === undefined ||
        project.type !== 'newhouse' ||
        project.status !== listingStatus.approved
      )
        throw new ApiError(404, reviewMessages.noProject)
      const content = body.sub_data.detail.trim()
      if (content === '') throw new ApiError(400, reviewMessages.empty)
      if ([...content].length > reviewLimit) throw new ApiError(400, reviewMessages.tooLong)

      const now = clock()
      const since = new Date(now.getTime() - repeatWindowSeconds * 1000).toISOString()
      const id = await reviews.insertUnlessRepeated(
        {
          listing_id: project.id,
          member_id: member.id,
          content,
          created_at: now.toISOString(),
        },
        since,
      )
      return { code: OK, message: reviewMessages.saved, id }
    },
  }
}
