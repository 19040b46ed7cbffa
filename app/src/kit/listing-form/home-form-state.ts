import type { RentalEditView, SecondEditView } from '@varnolo/contract/release'
import { _checked, type CheckItem, cli_other_data } from '@/common/check-list'
import type { MediaList } from '@/common/media'

/** A picker of a home form: its field, its label and its option columns (one for a plain list). */
export interface PickerSpec {
  /** The payload field of the chosen text; its position goes under `<field>_index`. */
  readonly field: string
  readonly label: string
  readonly columns: readonly (readonly string[])[]
  /** How the chosen options are shown side by side ("" for the layout, " " for the floor). */
  readonly shownJoin?: string
}

/** A check list of a home form, with its chips' heading. */
export interface CheckListSpec {
  /** The payload field of the joined names. */
  readonly field: string
  readonly heading: string
  readonly names: readonly string[]
  /** Marking one unmarks the others; tapping the marked one unmarks it. */
  readonly single: boolean
}

/** What a home form offers: its pickers and its check lists. */
export interface HomeOptions {
  readonly pickers: readonly PickerSpec[]
  readonly lists: readonly CheckListSpec[]
}

/** The positions of a choice, one per column, or "no" while nothing is chosen. */
export type Picked = readonly number[] | 'no'

/** What a home form holds for one visit. */
export interface HomeFormState {
  /** The id of the listing being edited, "" for a new one. */
  rid: string
  name: string
  maxarea: string
  price: string
  agent_money: string
  title: string
  mobile: string
  detail: string
  address: string
  /** Province, city and district joined by ",". */
  address_info: string
  /** "latitude,longitude". */
  location: string
  /** The move-in day of a rental (YYYY-MM-DD), or "随时入住". */
  end_date: string
  /** Each picker's positions, by its field. */
  picks: Record<string, Picked>
  /** Each check list's items, by its field. */
  lists: Record<string, CheckItem[]>
  /** A list's joined text is absent until its first tap or an edit load: the key is left out. */
  listed: Record<string, boolean>
  images: MediaList
  ment_images: MediaList
  /** On once the list was changed in this visit: only changed lists are uploaded. */
  istemp_images: boolean
  istemp_ment_images: boolean
  /** The payload under construction: step one writes its fields when it passes. */
  next: Record<string, unknown>
}

const itemsOf = (names: readonly string[]): CheckItem[] =>
  names.map((name, index) => ({ id: index + 1, name, checked: false }))

/** The empty form of a kind: nothing picked, every item unmarked, the move-in time `moveIn`. */
export function freshHomeForm(options: HomeOptions, moveIn: string): HomeFormState {
  return {
    rid: '',
    name: '',
    maxarea: '',
    price: '',
    agent_money: '',
    title: '',
    mobile: '',
    detail: '',
    address: '',
    address_info: '',
    location: '',
    end_date: moveIn,
    picks: Object.fromEntries(options.pickers.map((picker) => [picker.field, 'no'])),
    lists: Object.fromEntries(options.lists.map((list) => [list.field, itemsOf(list.names)])),
    listed: Object.fromEntries(options.lists.map((list) => [list.field, false])),
    images: [],
    ment_images: [],
    istemp_images: false,
    istemp_ment_images: false,
    next: {},
  }
}

/** The chosen options of a picker, one per column; empty while nothing is chosen. */
function chosenOptions(picker: PickerSpec, picked: Picked): string[] {
  if (picked === 'no') return []
  return picker.columns.map((column, at) => column[picked[at] ?? -1] ?? '')
}

/** The text a payload sends: the option, or the columns' options joined by "-". */
export const pickedText = (picker: PickerSpec, picked: Picked): string =>
  chosenOptions(picker, picked).join('-')

/** What the picker's row shows: "请选择" until chosen, then the options side by side. */
export const shownText = (picker: PickerSpec, picked: Picked): string =>
  picked === 'no' ? '请选择' : chosenOptions(picker, picked).join(picker.shownJoin ?? '')

/** The payload's position: a number for a plain list, a JSON text for several columns. */
export function pickedIndex(picker: PickerSpec, picked: Picked): number | string {
  const positions = picked === 'no' ? [] : [...picked]
  return picker.columns.length === 1 ? (positions[0] ?? -1) : JSON.stringify(positions)
}

/** The joined text of a list; undefined (the key left out) until it was tapped or loaded. */
export function joinedText(form: HomeFormState, field: string): string | undefined {
  const items = form.lists[field]
  return items && form.listed[field] ? cli_other_data(items) : undefined
}

/** Flips the tapped item; a single-choice list unmarks every other item at once. */
export function tapItem(form: HomeFormState, list: CheckListSpec, id: number): void {
  for (const item of form.lists[list.field] ?? []) {
    if (item.id === id) item.checked = !item.checked
    else if (list.single) item.checked = false
  }
  form.listed[list.field] = true
}

/** Stored positions that are not the picker's read as nothing chosen. */
function positionsOf(picker: PickerSpec, stored: unknown): Picked {
  const positions = Array.isArray(stored) ? stored : [stored]
  const fits =
    positions.length === picker.columns.length &&
    positions.every(
      (at, column) => Number.isInteger(at) && at >= 0 && at < (picker.columns[column]?.length ?? 0),
    )
  return fits ? (positions as number[]) : 'no'
}

type HomeEditView = SecondEditView | RentalEditView

/**
 * Fills the form with a stored listing: its texts and pictures, each picker from its stored
 * positions, each list marked by its stored names (then present in the payload), and `rid`, so
 * that the save changes that listing.
 */
export function applyHomeView(
  form: HomeFormState,
  options: HomeOptions,
  view: HomeEditView,
  rid: string,
): void {
  const record = view as unknown as Record<string, unknown>
  for (const picker of options.pickers)
    form.picks[picker.field] = positionsOf(picker, record[`${picker.field}_index`])
  for (const list of options.lists) {
    const names = record[list.field]
    if (!Array.isArray(names)) continue
    _checked(names as string[], form.lists[list.field] ?? [])
    form.listed[list.field] = true
  }
  Object.assign(form, {
    rid,
    images: [...view.images],
    ment_images: [...view.ment_images],
    name: view.name,
    title: view.title,
    address: view.address,
    location: view.location,
    address_info: view.address_info,
    maxarea: view.maxarea,
    price: view.price,
    agent_money: view.agent_money,
    detail: view.detail,
    ...(view.type === 'second' && { mobile: view.mobile }),
    ...(view.type === 'rental' && view.end_date !== '' && { end_date: view.end_date }),
  } satisfies Partial<HomeFormState>)
}

/** The payload's `<field>_index` and `<field>` of a picker of `pickers`, as the form chose them. */
export function choiceFields(pickers: readonly PickerSpec[]) {
  return (form: HomeFormState, field: string): Record<string, number | string> => {
    const picker = pickers.find((candidate) => candidate.field === field)
    if (picker === undefined) throw new Error(`no picker ${field}`)
    const picked = form.picks[field] ?? 'no'
    return { [`${field}_index`]: pickedIndex(picker, picked), [field]: pickedText(picker, picked) }
  }
}

/** A list's payload key with its joined text; no key while the text is absent. */
export function listField(form: HomeFormState, field: string): Record<string, string> {
  const joined = joinedText(form, field)
  return joined === undefined ? {} : { [field]: joined }
}
