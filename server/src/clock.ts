/** The time now; the account rules take it as an argument so that tests can move time on. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()

/** The calendar day in China (UTC+8), as YYYY-MM-DD: the day a membership is counted in. */
export function chinaDate(at: Date): string {
  return new Date(at.getTime() + 8 * 3_600_000).toISOString().slice(0, 10)
}
