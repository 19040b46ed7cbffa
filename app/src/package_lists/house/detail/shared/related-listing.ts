import type { ListingKind } from '@varnolo/contract/release'
import type { ListingCardTexts } from '@/common/listing-texts'
import { services } from '@/common/services'

/** How many related listings "猜你喜欢" asks for. */
export const RELATED_COUNT = 6

/** A related listing as "猜你喜欢" shows it: a listing card with its city and commission. */
export interface RelatedListing extends ListingCardTexts {
  city: string
  commission: string
}

/** A record id as the related-listings call takes it; undefined for one that is not a number. */
export const numericId = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : undefined)

/** A listing of the related-listings call, as the service answers it. */
type RelatedItem = Extract<
  Awaited<ReturnType<typeof services.api.get<'/api/index/getlist'>>>,
  { data: unknown }
>['data'][number]

/**
 * Asks for the listings related to `id` in `city` and hands each one to `shown`; a refusal or a
 * lost answer is logged under `name` and leaves what is shown as it was.
 */
export function askRelated(
  name: string,
  place: { type: ListingKind; city: string; id: string },
  shown: (items: RelatedItem[]) => void,
): void {
  const query = {
    type: place.type,
    city: place.city,
    i_page: RELATED_COUNT,
    id: numericId(place.id),
  }
  services.api.get('/api/index/getlist', query).then(
    (answer) => {
      if (typeof answer === 'object' && 'data' in answer && Array.isArray(answer.data))
        shown(answer.data)
      else console.warn(`${name} refused`, query, answer)
    },
    (error: unknown) => console.warn(`${name} got no answer`, query, error),
  )
}
