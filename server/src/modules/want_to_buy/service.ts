import { startOfChinaDay } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import type { BuyKind, WantToBuyDraft } from '@varnolo/contract/want_to_buy'
import type { Clock } from '../../clock.ts'
import type { Member } from '../../db/schema.ts'
import { ApiError } from '../../http/api-error.ts'
import { recordIdOf } from '../../http/record-id.ts'
import type { WantToBuyRepository } from './repository.ts'
import { keptNeeds, orderedRange, wantToBuyRefusal } from './rules.ts'

/** Requests one member may publish in a day (China time). */
export const dailyRequestLimit = 20

export const wantToBuyMessages = {
  published: '发布成功',
  dailyLimit: `每天最多发布${dailyRequestLimit}条需求，请明天再来`,
  deleted: '删除成功',
  noRequest: '需求不存在或不是您发布的',
} as const

/** Publishing purchase requests and deleting one's own. */
export function wantToBuyService(requests: WantToBuyRepository, clock: Clock) {
  return {
    /** Stores a new request, shown at once; refused when a field is wrong or the day is full. */
    async publish(member: Member, next: WantToBuyDraft) {
      const refusal = wantToBuyRefusal(next)
      if (refusal !== undefined) throw new ApiError(400, refusal)
      const kind = next.type as BuyKind
      const [province, city, district] = next.address_info.split(',').map((part) => part.trim())
      const [area_low, area_high] = orderedRange(next.minarea, next.maxarea)
      const [price_low, price_high] = orderedRange(next.pricemin, next.pricemax)
      const now = clock()
      await requests.inOrderOfMember(member.id, async (scoped) => {
        const published = await scoped.countPublishedSince(member.id, startOfChinaDay(now))
        if (published >= dailyRequestLimit) throw new ApiError(429, wantToBuyMessages.dailyLimit)
        await scoped.insert({
          member_id: member.id,
          type: kind,
          title: next.title.trim(),
          mobile: next.mobile,
          detail: next.detail ?? '',
          minarea: next.minarea,
          maxarea: next.maxarea,
          pricemin: next.pricemin,
          pricemax: next.pricemax,
          area_low,
          area_high,
          price_low,
          price_high,
          house_type: next.house_type,
          apartment: next.apartment,
          ment_type: next.ment_type,
          address: next.address.trim(),
          province: province ?? '',
          city: city ?? '',
          district: district ?? '',
          location: next.location,
          position_strength: JSON.stringify(keptNeeds(kind, next.position_strength ?? '')),
          created_at: now.toISOString(),
        })
      })
      return { code: OK, message: wantToBuyMessages.published }
    },

    /** Deletes one's own request; another member's, or one deleted already, is refused alike. */
    async remove(member: Member, id: number | string) {
      const requestId = recordIdOf(id)
      const removed =
        requestId !== undefined &&
        (await requests.deleteOwn(requestId, member.id, clock().toISOString()))
      if (!removed) throw new ApiError(404, wantToBuyMessages.noRequest)
      return { code: OK, message: wantToBuyMessages.deleted }
    },
  }
}
