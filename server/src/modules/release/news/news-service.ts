import { OK } from '@varnolo/contract/envelope'
import type { DynamicEditBody } from '@varnolo/contract/release'
import type { Clock } from '../../../clock.ts'
import { listingStatus, type Member } from '../../../db/schema.ts'
import { ApiError } from '../../../http/api-error.ts'
import { recordIdOf } from '../../../http/record-id.ts'
import { newsEntry } from './news-entry.ts'
import type { NewsRepository } from './news-repository.ts'

export const titleLimit = 50
export const remarkLimit = 2000

export const newsMessages = {
  noProject: '楼盘不存在或尚未通过审核',
  notPublisher: '只有楼盘的发布人可以管理动态',
  noEntry: '动态不存在',
  otherProject: '该动态不属于此楼盘',
  emptyTitle: '动态标题不可为空',
  longTitle: `动态标题不能超过${titleLimit}个字`,
  emptyRemark: '动态详情不可为空',
  longRemark: `动态详情不能超过${remarkLimit}个字`,
  added: '发布成功',
  changed: '修改成功',
  removed: '删除成功',
}

const lengthOf = (text: string) => [...text].length

/** A typed text without its outer blanks, refused when that leaves nothing or too much. */
function checkedText(text: string, limit: number, empty: string, long: string): string {
  const trimmed = text.trim()
  if (trimmed === '') throw new ApiError(400, empty)
  if (lengthOf(trimmed) > limit) throw new ApiError(400, long)
  return trimmed
}

export function newsService(news: NewsRepository, clock: Clock) {
  /** A new-house project by its id as the screens pass it; undefined when there is none. */
  async function projectOf(id: number | string) {
    const projectId = recordIdOf(id)
    const project = projectId === undefined ? undefined : await news.project(projectId)
    return project?.type === 'newhouse' ? project : undefined
  }

  /** The member's own project, in any state; another's or a missing one is refused. */
  async function ownProject(member: Member, id: number | string) {
    const project = await projectOf(id)
    if (project === undefined) throw new ApiError(404, newsMessages.noProject)
    if (project.member_id !== member.id) throw new ApiError(403, newsMessages.notPublisher)
    return project
  }

  /** An entry of a project the member published; another's or a missing one is refused. */
  async function ownEntry(member: Member, id: number | string) {
    const entryId = recordIdOf(id)
    const entry = entryId === undefined ? undefined : await news.entry(entryId)
    if (entry === undefined) throw new ApiError(404, newsMessages.noEntry)
    if (entry.publisher_id !== member.id) throw new ApiError(403, newsMessages.notPublisher)
    return entry
  }

  return {
    /** The news of an approved project, or of the viewer's own in any state, newest first. */
    async list(viewer: Member | null, id: number | string) {
      const project = await projectOf(id)
      const visible =
        project !== undefined &&
        (project.status === listingStatus.approved || project.member_id === viewer?.id)
      if (!visible) throw new ApiError(404, newsMessages.noProject)
      const rows = await news.newsOf(project.id)
      return { code: OK, message: '', data: rows.map(newsEntry) }
    },

    /** One entry of the member's own project `did`, for its form. */
    async load(member: Member, id: number | string, did: number | string) {
      const project = await ownProject(member, did)
      const entry = await ownEntry(member, id)
      if (entry.listing_id !== project.id) throw new ApiError(404, newsMessages.otherProject)
      return { code: OK, message: '', title: entry.title, remark: entry.remark }
    },

    /** Adds an entry to the member's own project (`id` ""), or changes one of its entries. */
    async save(member: Member, body: DynamicEditBody) {
      const project = await ownProject(member, body.val.did)
      const title = checkedText(
        body.val.title,
        titleLimit,
        newsMessages.emptyTitle,
        newsMessages.longTitle,
      )
      const remark = checkedText(
        body.val.remark,
        remarkLimit,
        newsMessages.emptyRemark,
        newsMessages.longRemark,
      )
      const now = clock().toISOString()
      if (body.id === '') {
        await news.insertEntry({
          listing_id: project.id,
          member_id: member.id,
          title,
          remark,
          created_at: now,
        })
        return { code: OK, message: newsMessages.added }
      }
      const entry = await ownEntry(member, body.id)
      if (entry.listing_id !== project.id) throw new ApiError(404, newsMessages.otherProject)
      await news.updateEntry(entry.id, { title, remark, updated_at: now })
      return { code: OK, message: newsMessages.changed }
    },

    /** Removes an entry of the member's own project. */
    async remove(member: Member, id: number | string) {
      const entry = await ownEntry(member, id)
      await news.deleteEntry(entry.id)
      return { code: OK, message: newsMessages.removed }
    },
  }
}
