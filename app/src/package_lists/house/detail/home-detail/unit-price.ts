/** A plain decimal as typed ("150", "89.6"): its digits as one whole number and its scale. */
function decimalOf(text: string): { digits: bigint; scale: bigint } | undefined {
  const match = /^(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!match) return undefined
  const fraction = match[2] ?? ''
  return { digits: BigInt(match[1] + fraction), scale: 10n ** BigInt(fraction.length) }
}

/**
 * The price of a square metre of a home asking `price` 万 for `area` m², in yuan with one
 * decimal, a half rounded up ("15000.0"); '' when either is not a number or the area is 0.
 * Worked out in whole numbers, as 0.1 steps in floating point miss halves (1.45 × 10 < 14.5).
 */
export function unitPriceText(price: string, area: string): string {
  const p = decimalOf(price)
  const a = decimalOf(area)
  if (p === undefined || a === undefined || a.digits === 0n) return ''
  // tenths of a yuan: price × 10000 × 10 ÷ area, each decimal brought to whole numbers
  const numerator = p.digits * a.scale * 100_000n
  const denominator = a.digits * p.scale
  const tenths = (2n * numerator + denominator) / (2n * denominator)
  return `${tenths / 10n}.${tenths % 10n}`
}
