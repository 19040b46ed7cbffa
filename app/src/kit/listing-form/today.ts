/** Today as the date pickers give dates: YYYY-MM-DD, on the phone's own calendar. */
export function todayText(now = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}
