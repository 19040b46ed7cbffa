/** One option of a multiple-choice list on a form; `id` counts from 1 within its list. */
export interface CheckItem {
  id: number
  name: string
  checked: boolean
}

/** The text a form sends for a check-list: the ticked names in list order, joined by ','. */
export function cli_other_data(list: readonly CheckItem[]): string {
  return list
    .filter((item) => item.checked)
    .map((item) => item.name)
    .join(',')
}

/**
 * Ticks every item whose name is among `names` (the service's list for a record being edited)
 * and gives back the same list; it never clears a tick. A record without the field (no list)
 * leaves the list as it was.
 */
export function _checked<T extends CheckItem>(
  names: readonly string[] | null | undefined,
  list: T[],
): T[] {
  if (!names) return list
  const wanted = new Set(names)
  for (const item of list) {
    if (wanted.has(item.name)) item.checked = true
  }
  return list
}
