import { chinaMinute } from '@varnolo/contract/china-time'
import type { NewsEntry } from '@varnolo/contract/release'

/** A stored entry with its author, as the news lists read it. */
export function newsEntry(row: {
  id: number
  title: string
  remark: string
  created_at: string
  avatar: string
  nickname: string
}): NewsEntry {
  return {
    id: row.id,
    title: row.title,
    remark: row.remark,
    createtime: chinaMinute(row.created_at),
    avatar: row.avatar,
    nickname: row.nickname,
  }
}
