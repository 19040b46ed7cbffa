import type { GetCityReply } from '@varnolo/contract/index'
import type { Member } from '../../db/schema.ts'
import { wholeCity } from '../release/listing/listing-filter.ts'
import { distinctNames, memberPlace } from './network-rules.ts'
import type { InviteRepository } from './repository.ts'

/**
 * `get_city` for "member": the cities of the signed-in member's own network, and the districts of
 * `city` after "不限". The network is the member's own invite code's, whatever code is sent.
 */
export function networkPlaces(invites: InviteRepository) {
  return async (member: Member, city: string | undefined): Promise<GetCityReply> => {
    const places = (await invites.inviteesOf(member.invitecode)).map(memberPlace)
    const chosen = city?.trim() ?? ''
    const districts =
      chosen === '' ? [] : places.filter((place) => place[1] === chosen).map((place) => place[2])
    return {
      city: distinctNames(places.map((place) => place[1])),
      two: [wholeCity, ...distinctNames(districts)],
    }
  }
}
