import type { RentalNext, SecondNext } from '@varnolo/contract/release'
import type { Listing } from '../../../db/schema.ts'
import { textList } from '../listing/listing-item.ts'
import { detailsOf } from '../publish/publish-edit-view.ts'

/*
 * The kind's own fields of a second-hand home or a rental, as the `details` JSON of its row holds
 * them (the demo data is stored the same way). The shared columns hold the rest: `name`, `title`,
 * `price`, `agent_money`, the place, `detail`, `ment` (layout text), `orientation`, `ment_type`,
 * `ment_strength` (a JSON list of names), `house_type` (second-hand), `tenement_type` (rental) and
 * the floor area in `maxarea`. Picker positions are numbers; the two multi-column positions are
 * JSON texts, as the forms send them ("[1,0,0]", "[1,15]"); a layout the picker does not offer
 * (a villa of five rooms) has no `ment_index`.
 */

/** What both kinds keep in `details`. */
type HomeDetails = {
  /** JSON text of the rooms, halls and bathrooms positions. */
  ment_index?: string
  orientation_index: number
  /** JSON text of the band and storeys positions. */
  floor_index: string
  /** "中层-共18层". */
  floor: string
  elevator_index: number
  elevator: string
}

/** A second-hand home's `details`. */
export type SecondDetails = HomeDetails & {
  heating_index: number
  heating: string
  house_type_index: number
  property_type_index: number
  property_type: string
  property_time_index: number
  property_time: string
  /** The listing's own contact phone, "" for none (the publisher's is called then). */
  mobile: string
}

/** A rental's `details`. */
export type RentalDetails = HomeDetails & {
  parking_lot_index: number
  parking_lot: string
  rent_index: number
  /** The rent terms: "押一付三", … */
  rent: string
  /** The viewing time: "随时看房", … */
  start_date_index: number
  start_date: string
  number_index: number
  /** How many may live there: "2人". */
  number: string
  /** YYYY-MM-DD, or "随时入住". */
  end_date: string
  /** Amenity names of the amenity table, in its order. */
  ment_config: string[]
  /** Letting requirements. */
  ment_demand: string[]
}

const namesOf = (joined: string) => (joined === '' ? [] : joined.split(','))

/** The names a check-list key sends, or the stored ones when an edit leaves the key out. */
export const namesKept = (joined: string | undefined, stored: readonly string[]): string[] =>
  joined === undefined ? [...stored] : namesOf(joined)

const homeDetails = (next: SecondNext | RentalNext): HomeDetails => ({
  ment_index: next.ment_index,
  orientation_index: next.orientation_index,
  floor_index: next.floor_index,
  floor: next.floor,
  elevator_index: next.elevator_index,
  elevator: next.elevator,
})

export function secondDetails(next: SecondNext): SecondDetails {
  return {
    ...homeDetails(next),
    heating_index: next.heating_index,
    heating: next.heating,
    house_type_index: next.house_type_index,
    property_type_index: next.property_type_index,
    property_type: next.property_type,
    property_time_index: next.property_time_index,
    property_time: next.property_time,
    mobile: next.mobile,
  }
}

/** A rental's `details`; the check lists an edit leaves out keep what `stored` has. */
export function rentalDetails(next: RentalNext, stored: Listing | undefined): RentalDetails {
  const kept = stored === undefined ? {} : detailsOf(stored)
  const storedNames = (value: unknown) =>
    Array.isArray(value) ? value.filter((name) => typeof name === 'string') : []
  return {
    ...homeDetails(next),
    parking_lot_index: next.parking_lot_index,
    parking_lot: next.parking_lot,
    rent_index: next.rent_index,
    rent: next.rent,
    start_date_index: next.start_date_index,
    start_date: next.start_date,
    number_index: next.number_index,
    number: next.number,
    end_date: next.end_date,
    ment_config: namesKept(next.ment_config, storedNames(kept.ment_config)),
    ment_demand: namesKept(next.ment_demand, storedNames(kept.ment_demand)),
  }
}

/** The highlights of a save: the sent names, or the stored ones when an edit leaves them out. */
export const strengthKept = (next: SecondNext | RentalNext, stored: Listing | undefined) =>
  namesKept(next.ment_strength, stored === undefined ? [] : textList(stored.ment_strength))
