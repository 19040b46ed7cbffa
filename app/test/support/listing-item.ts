import type { ListingItem } from '@varnolo/contract/release'

/** A new-house listing in 苏州 吴中, numbered `id`, as the lists answer it, with `fields` over it. */
export const listingItem = (id: number, fields: Partial<ListingItem> = {}): ListingItem => ({
  id,
  type: 'newhouse',
  name: `星湖花园${id}期`,
  images: [`/uploads/demo/${id}.svg`],
  title: `星湖花园${id}期`,
  address_info: ['江苏省', '苏州市', '吴中区'],
  city: '苏州市',
  minarea: 80,
  maxarea: 140,
  dwelling_area: '80-140',
  price: '18000',
  agent_money: '',
  ment: '',
  orientation: '',
  ment_type: '',
  house_type: '',
  tenement_type: '',
  ment_strength: [],
  position_name: '',
  sort: 0,
  sorttime: '',
  ...fields,
})
