import type { ExtractPublicPropTypes, PropType } from 'vue'
import type { ListingCardTexts } from '@/common/listing-texts'

export const listingCardProps = {
  /** The texts the card shows. */
  item: { type: Object as PropType<ListingCardTexts>, required: true },
} as const

export type ListingCardProps = ExtractPublicPropTypes<typeof listingCardProps>
