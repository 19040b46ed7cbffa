import { newHouseOptions } from '@varnolo/contract/release'
import type { CheckItem } from '@/common/check-list'

/** The two picker lists of the basic step, in their order. */
export const house_types: readonly string[] = newHouseOptions.house_types
export const ment_type_list: readonly string[] = newHouseOptions.ment_type_list

/** The check lists of the form, and whether one tick unticks the others. */
export const CHECK_LISTS = {
  apartment: { names: newHouseOptions.apartment, single: false },
  gcjd_s: { names: newHouseOptions.gcjd_s, single: true },
  agent_modes: { names: newHouseOptions.agent_modes, single: true },
  ment_strengths_list: { names: newHouseOptions.ment_strengths_list, single: false },
} as const

export type CheckListName = keyof typeof CHECK_LISTS

/** A list's option items, ids counted from 1 in list order, none ticked. */
export const checkItems = (name: CheckListName): CheckItem[] =>
  CHECK_LISTS[name].names.map((item, index) => ({ id: index + 1, name: item, checked: false }))

/** Flips the tapped item; in a single-choice list every other item is unticked at once. */
export function tapItem(list: CheckItem[], name: CheckListName, id: number): void {
  for (const item of list) {
    if (item.id === id) item.checked = !item.checked
    else if (CHECK_LISTS[name].single) item.checked = false
  }
}

/** The configuration keys the details step types into, in its order. */
export const CONFIG_KEYS = [
  'kfs',
  'wygs',
  'wyf',
  'minarea',
  'maxarea',
  'cqnx',
  'tcws',
  'tcpb',
  'ghhs',
  'lhl',
  'rjl',
  'zdmj',
  'jzmj',
] as const

export type ConfigKey = (typeof CONFIG_KEYS)[number]

export const isConfigKey = (tag: string): tag is ConfigKey =>
  (CONFIG_KEYS as readonly string[]).includes(tag)
