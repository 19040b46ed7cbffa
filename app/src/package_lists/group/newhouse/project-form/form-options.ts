import { newHouseOptions, typedConfigKeys } from '@varnolo/contract/project-options'
import type { CheckItem } from '@/common/check-list'

/** The two picker lists of the basic step, in their order. */
export type PickerList = 'house_types' | 'ment_type_list'
export const pickerNames = (list: PickerList): readonly string[] => newHouseOptions[list]

/** The check lists of the form, and whether one tick unticks the others. */
const SINGLE_CHOICE = {
  apartment: false,
  gcjd_s: true,
  agent_modes: true,
  ment_strengths_list: false,
} as const

export type CheckListName = keyof typeof SINGLE_CHOICE

/** A list's option items, ids counted from 1 in list order, none ticked. */
export const checkItems = (name: CheckListName): CheckItem[] =>
  newHouseOptions[name].map((item, index) => ({ id: index + 1, name: item, checked: false }))

/** Flips the tapped item; in a single-choice list every other item is unticked at once. */
export function tapItem(list: CheckItem[], name: CheckListName, id: number): void {
  for (const item of list) {
    if (item.id === id) item.checked = !item.checked
    else if (SINGLE_CHOICE[name]) item.checked = false
  }
}

/** The configuration keys the details step types into, in its order. */
export const CONFIG_KEYS = typedConfigKeys

export type ConfigKey = (typeof CONFIG_KEYS)[number]

export const isConfigKey = (tag: string): tag is ConfigKey =>
  (CONFIG_KEYS as readonly string[]).includes(tag)
