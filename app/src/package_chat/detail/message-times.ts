/** A gap this long between two messages shows the time again. */
const GAP_MINUTES = 5

interface Timed {
  key: string
  /** "YYYY-MM-DD HH:mm", China time; absent while a message is unconfirmed. */
  time?: string
}

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

function minutesOf(time: string): number | undefined {
  const match = TIME.exec(time)
  if (!match) return undefined
  const [, year, month, day, hour, minute] = match.map(Number) as number[]
  return Date.UTC(year as number, (month as number) - 1, day, hour, minute) / 60000
}

/** "08:26" on the day of the latest message, "12月23日 08:26" before it, with the year in another. */
function labelOf(time: string, latest: string): string {
  const [date = '', clock = ''] = time.split(' ')
  const [year, month, day] = date.split('-').map(Number)
  if (date === latest.split(' ')[0]) return clock
  const monthDay = `${month}月${day}日 ${clock}`
  return latest.startsWith(`${year}-`) ? monthDay : `${year}年${monthDay}`
}

/**
 * The time lines of a conversation, by message key: over the first message, and over each one
 * that came at least five minutes after the one before it.
 */
export function timeLines(messages: readonly Timed[]): Map<string, string> {
  const timed = messages.filter(
    (message): message is Required<Timed> =>
      message.time !== undefined && minutesOf(message.time) !== undefined,
  )
  const latest = timed.at(-1)?.time ?? ''
  const lines = new Map<string, string>()
  let previous: number | undefined
  for (const message of timed) {
    const minutes = minutesOf(message.time) as number
    if (previous === undefined || minutes - previous >= GAP_MINUTES)
      lines.set(message.key, labelOf(message.time, latest))
    previous = minutes
  }
  return lines
}
