import type { useRequestForm } from '@/package_lists/group/want_to_buy/request-form'

/** Fills the purchase request form as a rental of 40-50 m² at 3000-4000 元 by 星湖街 in 吴中. */
export function fillRentalRequest(screen: ReturnType<typeof useRequestForm>) {
  screen.kindIndex.value = 2
  Object.assign(screen.next, {
    title: '整租一室',
    minarea: '40',
    maxarea: '50',
    pricemin: '3000',
    pricemax: '4000',
  })
  Object.assign(screen.place, {
    address: '星湖街',
    address_info: '江苏省,苏州市,吴中区',
    location: '31.3,120.7',
  })
}
