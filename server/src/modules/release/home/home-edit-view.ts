import { OK } from '@varnolo/contract/envelope'
import type { RentalEditView, SecondEditView } from '@varnolo/contract/release'
import type { Listing } from '../../../db/schema.ts'
import { textList } from '../listing/listing-item.ts'
import { detailsOf } from '../publish/publish-edit-view.ts'

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
const indexOf = (value: unknown) => (Number.isInteger(value) ? (value as number) : -1)
const namesOf = (value: unknown) =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : []
/** A single choice as the form ticks it: a list of its name, empty when none is stored. */
const oneName = (name: string) => (name === '' ? [] : [name])

/** The positions of a multi-column picker, stored as JSON text; none when damaged or absent. */
function positionsOf(value: unknown): number[] {
  try {
    const parsed: unknown = JSON.parse(textOf(value))
    return Array.isArray(parsed) && parsed.every(Number.isInteger) ? (parsed as number[]) : []
  } catch {
    return []
  }
}

const areaText = (area: number | null) => (area === null ? '' : String(area))

/** What both kinds' forms load alike. */
function homeView(row: Listing, details: Record<string, unknown>) {
  return {
    code: OK,
    message: 'ok',
    id: row.id,
    images: textList(row.images),
    ment_images: textList(row.ment_images),
    name: row.name,
    title: row.title,
    ment_index: positionsOf(details.ment_index),
    orientation_index: indexOf(details.orientation_index),
    floor_index: positionsOf(details.floor_index),
    elevator_index: indexOf(details.elevator_index),
    address: row.address,
    location: row.location,
    address_info: [row.province, row.city, row.district].join(','),
    maxarea: areaText(row.maxarea),
    price: row.price,
    agent_money: row.agent_money,
    ment: row.ment,
    orientation: row.orientation,
    floor: textOf(details.floor),
    elevator: textOf(details.elevator),
    detail: row.detail,
    ment_type: oneName(row.ment_type),
    ment_strength: textList(row.ment_strength),
  }
}

/** A stored second-hand home as its form loads it. */
export function secondEditView(row: Listing): SecondEditView {
  const details = detailsOf(row)
  return {
    ...homeView(row, details),
    type: 'second',
    heating_index: indexOf(details.heating_index),
    heating: textOf(details.heating),
    house_type_index: indexOf(details.house_type_index),
    house_type: row.house_type,
    property_type_index: indexOf(details.property_type_index),
    property_type: textOf(details.property_type),
    property_time_index: indexOf(details.property_time_index),
    property_time: textOf(details.property_time),
    mobile: textOf(details.mobile),
  }
}

/** A stored rental as its form loads it. */
export function rentalEditView(row: Listing): RentalEditView {
  const details = detailsOf(row)
  return {
    ...homeView(row, details),
    type: 'rental',
    parking_lot_index: indexOf(details.parking_lot_index),
    parking_lot: textOf(details.parking_lot),
    rent_index: indexOf(details.rent_index),
    rent: textOf(details.rent),
    start_date_index: indexOf(details.start_date_index),
    start_date: textOf(details.start_date),
    number_index: indexOf(details.number_index),
    number: textOf(details.number),
    end_date: textOf(details.end_date),
    tenement_type: oneName(row.tenement_type),
    ment_config: namesOf(details.ment_config),
    ment_demand: namesOf(details.ment_demand),
  }
}
