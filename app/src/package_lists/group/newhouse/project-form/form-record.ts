import type { NewHouseEditView, NewHouseNext } from '@varnolo/contract/release'
import { _checked } from '@/common/check-list'
import { pickerIndex, positionOf } from '@/kit/listing-form/picker-index'
import { pickerNames } from './form-options'
import { joinedTexts, type ProjectFormState } from './form-state'

/**
 * The save payload `next`, key by key in the order the form fills it. The ticked construction
 * stage and the opening date are written into the configuration first.
 */
export function savePayload(form: ProjectFormState): NewHouseNext {
  const texts = joinedTexts(form)
  form.config.gcjd = texts.gcjd
  form.config.start_date = form.start_date
  return {
    id: form.rid,
    name: form.name,
    title: form.name,
    house_type_index: positionOf(form.house_type_index),
    house_type: form.house_type,
    ment_type_index: positionOf(form.ment_type_index),
    ment_type: form.ment_type,
    end_date: form.end_date,
    price: form.price,
    agent_money: form.agent_money,
    address: form.address,
    address_info: form.address_info,
    location: form.location,
    start_date: form.start_date,
    config: { ...form.config },
    minarea: form.config.minarea ?? '',
    maxarea: form.config.maxarea ?? '',
    ment: texts.ment,
    agent_mode: texts.agent_mode,
    ment_strength: texts.ment_strength,
    detail: form.detail,
    type: 'newhouse',
  }
}

/**
 * Fills the form with a stored project: ticks the options whose names match the record exactly,
 * takes its fields, and keeps `rid` so that the save changes that record.
 */
export function applyEditView(form: ProjectFormState, view: NewHouseEditView, rid: string): void {
  const { lists } = form
  if (view.ment.length > 0) _checked(view.ment, lists.apartment)
  _checked([view.agent_mode], lists.agent_modes)
  if (view.new_config.gcjd) _checked([view.new_config.gcjd], lists.gcjd_s)
  _checked(view.ment_strength, lists.ment_strengths_list)
  Object.assign(form, {
    rid,
    images: [...view.images],
    ment_images: [...view.ment_images],
    config: { ...view.new_config },
    start_date: view.start_date,
    end_date: view.end_date,
    name: view.name,
    house_type_index: pickerIndex(view.house_type_index, pickerNames('house_types')),
    house_type: view.house_type,
    ment_type_index: pickerIndex(view.ment_type_index, pickerNames('ment_type_list')),
    ment_type: view.ment_type,
    price: view.price,
    agent_money: view.agent_money,
    address: view.address,
    address_info: view.address_info,
    location: view.location,
    detail: view.detail,
  } satisfies Partial<ProjectFormState>)
}
