/** The time now; the account rules take it as an argument so that tests can move time on. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()
