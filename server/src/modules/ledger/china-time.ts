const chinaOffsetMs = 8 * 60 * 60 * 1000

/** "YYYY-MM-DD HH:mm" in China time, as the ledgers show a moment. */
export const chinaMinute = (iso: string) =>
  new Date(Date.parse(iso) + chinaOffsetMs).toISOString().slice(0, 16).replace('T', ' ')

/** The first moment of the China calendar day `at` falls in, ISO. */
export function chinaDayStart(at: Date): string {
  const china = new Date(at.getTime() + chinaOffsetMs)
  const midnight = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate())
  return new Date(midnight - chinaOffsetMs).toISOString()
}
