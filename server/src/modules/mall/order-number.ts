import { randomInt } from 'node:crypto'
import { chinaStamp } from '@varnolo/contract/china-time'

/** An exchange's number: its China time to the second and six random digits, e.g. 20261224081530 482913. */
export function newOrderNumber(at: Date): string {
  return `${chinaStamp(at)}${String(randomInt(1_000_000)).padStart(6, '0')}`
}
