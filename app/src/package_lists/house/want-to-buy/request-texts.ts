import { requestPriceUnit } from '@varnolo/contract/price-units'
import type { WantToBuyItem } from '@varnolo/contract/want_to_buy'

/** A request's price range in its unit: rents in 元/月, totals in 万. */
export function requestPriceText(
  item: Pick<WantToBuyItem, 'pricemin' | 'pricemax'>,
  kind: string,
  unitSpacing = '',
): string {
  const bounds = [item.pricemin, item.pricemax].filter((bound) => bound !== '').join('-')
  const unit = requestPriceUnit(kind)
  return bounds + (kind === 'rental' ? unit : `${unitSpacing}${unit}`)
}

export function requestAreaText(item: Pick<WantToBuyItem, 'minarea' | 'maxarea'>): string {
  return `${item.minarea}-${item.maxarea}m²`
}

/** The first four needs, as a card's tags. */
export const cardTags = (item: Pick<WantToBuyItem, 'position_strength'>) =>
  item.position_strength.slice(0, 4)

/** A request as a card shows it. */
export interface RequestCard {
  id: number
  title: string
  /** Area, then the place, apart by a bar. */
  facts: string
  price: string
  tags: string[]
}

export function requestCard(item: WantToBuyItem): RequestCard {
  return {
    id: item.id,
    title: item.title,
    facts: `${requestAreaText(item)}\u00a0\u00a0|\u00a0\u00a0${item.address_info}`,
    price: requestPriceText(item, item.type),
    tags: cardTags(item),
  }
}
