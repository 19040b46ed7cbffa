import type { NewsEntry } from '@varnolo/contract/release'

/** China's clock (UTC+8), to the minute: "YYYY-MM-DD HH:mm", as the screens show a time. */
export function chinaMinute(iso: string): string {
  return new Date(Date.parse(iso) + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')
}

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
