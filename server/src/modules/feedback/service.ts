import { OK } from '@varnolo/contract/envelope'
import type { CallbackBody } from '@varnolo/contract/release'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import type { feedbackRepository } from './repository.ts'

export const remarkLimit = 500

export const feedbackMessages = {
  emptyRemark: '请填写反馈信息',
  longRemark: `反馈信息不能超过${remarkLimit}个字`,
  wrongListing: '反馈的房源有误',
  thanks: '反馈成功，感谢您的宝贵意见',
}

export function feedbackService(feedback: ReturnType<typeof feedbackRepository>, clock: Clock) {
  return {
    /**
     * Stores the member's feedback on a listing of that kind that exists; a blank text is refused,
     * anything else kept as typed (the body parser has refused text that cannot be stored).
     */
    async submit(member: Member, body: CallbackBody) {
      const listingId = recordIdOf(body.id)
      if (listingId === undefined) throw new ApiError(400, feedbackMessages.wrongListing)
      if ((await feedback.listingKind(listingId)) !== body.type)
        throw new ApiError(404, feedbackMessages.wrongListing)
      if (body.remark.trim() === '') throw new ApiError(400, feedbackMessages.emptyRemark)
      if ([...body.remark].length > remarkLimit)
        throw new ApiError(400, feedbackMessages.longRemark)
      await feedback.insertFeedback({
        member_id: member.id,
        listing_id: listingId,
        listing_type: body.type,
        remark: body.remark,
        created_at: clock().toISOString(),
      })
      return { code: OK, message: feedbackMessages.thanks }
    },
  }
}
