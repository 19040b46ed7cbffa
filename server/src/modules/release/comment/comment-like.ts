import { OK } from '@varnolo/contract/envelope'
import type { Clock } from '../../../clock.ts'
import type { Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { isVisibleTo } from '../detail/detail-access.ts'
import type { CommentRepository } from './comment-repository.ts'

export const likeMessages = {
  missing: '点评不存在',
  liked: '点赞成功',
  unliked: '已取消点赞',
}

/** The member likes a review of a project they may see, or takes the like back. */
export async function toggleReviewLike(
  comments: CommentRepository,
  clock: Clock,
  member: Member,
  id: number | string,
) {
  const commentId = recordIdOf(id)
  const review = commentId === undefined ? undefined : await comments.reviewAccess(commentId)
  if (commentId === undefined || review === undefined || !isVisibleTo(review, member))
    throw new ApiError(404, likeMessages.missing)
  const liked = await comments.toggleLike(commentId, member.id, clock().toISOString())
  return { code: OK, message: liked ? likeMessages.liked : likeMessages.unliked }
}
