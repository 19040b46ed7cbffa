import { randomInt } from 'node:crypto'

/** An exchange's number: its China time to the second and six random digits, e.g. 20261224081530 482913. */
export function newOrderNumber(at: Date): string {
  const china = new Date(at.getTime() + 8 * 60 * 60 * 1000).toISOString()
  const stamp = china.slice(0, 19).replace(/\D/g, '')
  return `${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`
}
