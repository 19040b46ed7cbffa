import { looseNumber } from '@/common/loose'

/** A term code as the screen names it: negative is "永久", 180 "半年", any other "一年". */
export function termText(time: unknown): string {
  const days = looseNumber(time)
  if (days !== undefined && days < 0) return '永久'
  return days === 180 ? '半年' : '一年'
}

/** The plan slide a coupon's term stands for: 2 for a permanent term, 1 for 360 days, else 0. */
export function slideOfTerm(time: unknown): number {
  const days = looseNumber(time)
  if (days !== undefined && days < 0) return 2
  return days === 360 ? 1 : 0
}
