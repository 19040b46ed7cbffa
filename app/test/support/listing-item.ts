import type { ListingItem } from '@/common/listing-texts'

/** A new-house listing in 苏州 吴中, numbered `id`, with `fields` over it. */
export const listingItem = (id: number, fields: Partial<ListingItem> = {}): ListingItem => ({
  id,
  type: 'newhouse',
  images: [`/uploads/demo/${id}.svg`],
  title: `星湖花园${id}期`,
  address_info: ['江苏省', '苏州市', '吴中区'],
  minarea: 80,
  maxarea: 140,
  price: '18000',
  ...fields,
})
