import type { ListingCardTexts } from '@/common/listing-texts'

/** How many related listings "猜你喜欢" asks for. */
export const RELATED_COUNT = 6

/** A related listing as "猜你喜欢" shows it: a listing card with its city and commission. */
export interface RelatedListing extends ListingCardTexts {
  city: string
  commission: string
}

/** A record id as the related-listings call takes it; undefined for one that is not a number. */
export const numericId = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : undefined)
