import type { PeerTrust, TrustLevel } from '@varnolo/contract/chat'
import { chinaOffsetMs } from '@varnolo/contract/china-time'
import {
  isBusinessManager,
  isCompanyVerified,
  isPersonallyVerified,
} from '@varnolo/contract/member-codes'
import { notVerified } from '@varnolo/contract/shared-texts'
import type { Member } from '../../db/schema.ts'

/** Reply times count when they are this recent, and say something once there are this many. */
export const replyWindowDays = 90
export const replySamplesNeeded = 5

const levelTexts: Record<TrustLevel, string> = {
  platform: '平台认证',
  company: '企业认证',
  personal: '个人认证',
  none: notVerified,
}

/** The highest verification the member holds. */
export function trustLevel(
  member: Pick<Member, 'member_only' | 'iscompany' | 'ispersonal'>,
): TrustLevel {
  if (isBusinessManager(member)) return 'platform'
  if (isCompanyVerified(member)) return 'company'
  if (isPersonallyVerified(member)) return 'personal'
  return 'none'
}

/** Whole calendar months from `from` to `to`, counted on China's calendar. */
function wholeMonths(from: Date, to: Date): number {
  const a = new Date(from.getTime() + chinaOffsetMs)
  const b = new Date(to.getTime() + chinaOffsetMs)
  let months = (b.getUTCFullYear() - a.getUTCFullYear()) * 12 + b.getUTCMonth() - a.getUTCMonth()
  const earlierInMonth =
    b.getUTCDate() * 86_400_000 + (b.getTime() % 86_400_000) <
    a.getUTCDate() * 86_400_000 + (a.getTime() % 86_400_000)
  if (earlierInMonth) months -= 1
  return Math.max(0, months)
}

/** "入驻2年", "入驻3个月", or "新入驻" in the first month. */
export function membershipAge(joined: Date, now: Date): string {
  const months = wholeMonths(joined, now)
  if (months >= 12) return `入驻${Math.floor(months / 12)}年`
  if (months >= 1) return `入驻${months}个月`
  return '新入驻'
}

/** Usual reply times, by the median's upper bound in seconds. */
const replyBuckets: readonly [limit: number, text: string][] = [
  [10 * 60, '通常10分钟内回复'],
  [30 * 60, '通常30分钟内回复'],
  [60 * 60, '通常1小时内回复'],
  [24 * 60 * 60, '通常1天内回复'],
]

export const noReplyRecord = '暂无回复记录'

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2
}

/** The usual reply time from the recent samples (seconds), once there are enough of them. */
export function replyText(seconds: readonly number[]): string {
  if (seconds.length < replySamplesNeeded) return noReplyRecord
  const typical = median(seconds)
  return replyBuckets.find(([limit]) => typical <= limit)?.[1] ?? '通常1天以上回复'
}

/** Everything the conversation header says about how far to trust the peer. */
export function peerTrust(
  peer: Pick<Member, 'member_only' | 'iscompany' | 'ispersonal' | 'created_at'>,
  replySeconds: readonly number[],
  now: Date,
): PeerTrust {
  const level = trustLevel(peer)
  return {
    level,
    level_text: levelTexts[level],
    since: membershipAge(new Date(peer.created_at), now),
    reply: replyText(replySeconds),
  }
}
