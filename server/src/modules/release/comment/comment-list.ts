import { chinaMinute } from '@varnolo/contract/china-time'
import { OK } from '@varnolo/contract/envelope'
import type { Review } from '@varnolo/contract/release'
import type { Member } from '../../../db/schema.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { isVisibleTo, listingMissing } from '../detail/detail-access.ts'
import { textList } from '../listing/listing-item.ts'
import type { CommentRepository } from './comment-repository.ts'

/** The reviews of a project the viewer may see, newest first, with who liked each. */
export async function listReviews(
  comments: CommentRepository,
  id: number | string,
  viewer: Member | null,
) {
  const listingId = recordIdOf(id)
  const listing = listingId === undefined ? undefined : await comments.listingAccess(listingId)
  if (listingId === undefined || listing === undefined || !isVisibleTo(listing, viewer))
    throw listingMissing(listing?.type)
  const reviews = await comments.reviews(listingId)
  const likes = await comments.likes(reviews.map((review) => review.id))
  const likers = new Map<number, number[]>()
  for (const like of likes) {
    const members = likers.get(like.comment_id) ?? []
    members.push(like.member_id)
    likers.set(like.comment_id, members)
  }
  const data = reviews.map((review): Review => {
    const liked = likers.get(review.id) ?? []
    return {
      id: review.id,
      avatar: review.avatar,
      nickname: review.nickname,
      content: review.content,
      images: textList(review.images),
      createtime: chinaMinute(review.created_at),
      mylike: viewer !== null && liked.includes(viewer.id) ? 1 : 0,
      likes: liked,
    }
  })
  return { code: OK, message: 'ok', data }
}
