import type { HomeDetailFields } from '@varnolo/contract/release'
import { detailsOf } from '../publish/publish-edit-view.ts'
import type { ListingWithPublisher } from './detail-repository.ts'

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** A stored check list: a list of names, or the names joined by "," as a form may send them. */
function namesOf(value: unknown): string[] {
  const names = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return names
    .filter((name): name is string => typeof name === 'string')
    .map((name) => name.trim())
    .filter(Boolean)
}

/**
 * The number a second-hand home or rental is called on: its own contact number when the
 * publisher gave one, else the publisher's; as the viewer is given numbers (`phone`).
 */
export function homeContactPhone(
  details: Record<string, unknown>,
  publisherMobile: string,
  phone: (mobile: string) => string,
): string {
  return phone(textOf(details.mobile).trim() || publisherMobile)
}

/** The kind's own fields of a second-hand home or rental, read from its stored details. */
export function homeDetailOf(
  row: ListingWithPublisher,
  phone: (mobile: string) => string,
): HomeDetailFields & { mobile: string } {
  const details = detailsOf(row)
  const common = {
    orientation: row.orientation,
    elevator: textOf(details.elevator),
    floor: textOf(details.floor),
    mobile: homeContactPhone(details, row.publisher_mobile, phone),
  }
  if (row.type === 'second')
    return {
      ...common,
      heating: textOf(details.heating),
      property_time: textOf(details.property_time),
      property_type: textOf(details.property_type),
    }
  return {
    ...common,
    rent: textOf(details.rent) || '--',
    parking_lot: textOf(details.parking_lot),
    number: textOf(details.number),
    tenement_type: row.tenement_type,
    ment_demand: namesOf(details.ment_demand),
    ment_config: namesOf(details.ment_config),
  }
}
