/** A picker position, or "no" while nothing is chosen. */
export type PickerIndex = number | 'no'

/** The position a payload sends: -1 while nothing is chosen. */
export const positionOf = (index: PickerIndex) => (index === 'no' ? -1 : index)

/** A stored position that is not one of the list's reads as nothing chosen. */
export const pickerIndex = (index: number, list: readonly string[]): PickerIndex =>
  Number.isInteger(index) && index >= 0 && index < list.length ? index : 'no'
