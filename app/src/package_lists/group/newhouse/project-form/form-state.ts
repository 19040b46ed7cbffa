import type { ProjectConfig } from '@varnolo/contract/release'
import { type CheckItem, cli_other_data } from '@/common/check-list'
import type { MediaList } from '@/common/media'
import type { PickerIndex } from '@/kit/listing-form/picker-index'
import { type CheckListName, checkItems } from './form-options'

/** What the form holds for one visit. */
export interface ProjectFormState {
  /** The id of the record being edited, "" for a new project. */
  rid: string
  name: string
  price: string
  agent_money: string
  address: string
  /** Province, city and district joined by ",". */
  address_info: string
  /** "latitude,longitude". */
  location: string
  detail: string
  house_type_index: PickerIndex
  house_type: string
  ment_type_index: PickerIndex
  ment_type: string
  /** YYYY-MM-DD. */
  end_date: string
  start_date: string
  lists: Record<CheckListName, CheckItem[]>
  /** The configuration typed so far: a key never typed is absent. */
  config: ProjectConfig
  /** Project pictures and floor plans: stored addresses and pictures just picked. */
  images: MediaList
  ment_images: MediaList
  /** On once the list was changed in this visit: only changed lists are uploaded. */
  istemp_images: boolean
  istemp_ment_images: boolean
}

/** The empty form, both dates on `today`. */
export function freshForm(today: string): ProjectFormState {
  return {
    rid: '',
    name: '',
    price: '',
    agent_money: '',
    address: '',
    address_info: '',
    location: '',
    detail: '',
    house_type_index: 'no',
    house_type: '',
    ment_type_index: 'no',
    ment_type: '',
    end_date: today,
    start_date: today,
    lists: {
      apartment: checkItems('apartment'),
      gcjd_s: checkItems('gcjd_s'),
      agent_modes: checkItems('agent_modes'),
      ment_strengths_list: checkItems('ment_strengths_list'),
    },
    config: {},
    images: [],
    ment_images: [],
    istemp_images: false,
    istemp_ment_images: false,
  }
}

/** The joined texts of the four check lists: the ticked names in list order. */
export function joinedTexts(form: ProjectFormState) {
  return {
    ment: cli_other_data(form.lists.apartment),
    gcjd: cli_other_data(form.lists.gcjd_s),
    agent_mode: cli_other_data(form.lists.agent_modes),
    ment_strength: cli_other_data(form.lists.ment_strengths_list),
  }
}

/** The district: the third part of `address_info`, what the screening request sends as `city`. */
export const districtOf = (addressInfo: string) => addressInfo.split(',')[2] ?? ''
