import { chinaMinute } from '@varnolo/contract/china-time'
import type { WantToBuyDetail, WantToBuyItem } from '@varnolo/contract/want_to_buy'
import type { Member, WantToBuy } from '../../db/schema.ts'
import { mobileShownTo } from '../member/mobile.ts'

/** The publisher's face on a request. */
export interface Publisher {
  nickname: string
  avatar: string
}

/** The places a request was picked in, as the app shows them. */
export function addressInfoOf(row: WantToBuy): string {
  return [row.province, row.city, row.district].join(',')
}

function needsOf(row: WantToBuy): string[] {
  const names: unknown = JSON.parse(row.position_strength)
  return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : []
}

/** A request as lists show it, without any phone number. */
export function itemOf(row: WantToBuy, publisher: Publisher): WantToBuyItem {
  return {
    id: row.id,
    type: row.type,
    buy_type_data: row.type,
    title: row.title,
    minarea: row.minarea,
    maxarea: row.maxarea,
    pricemin: row.pricemin,
    pricemax: row.pricemax,
    house_type: row.house_type,
    apartment: row.apartment,
    ment_type: row.ment_type,
    address: row.address,
    address_info: addressInfoOf(row),
    position_strength: needsOf(row),
    detail: row.detail,
    status: row.status,
    createtime: chinaMinute(row.created_at),
    uid: row.member_id,
    nickname: publisher.nickname,
    avatar: publisher.avatar,
  }
}

/** A request in full; the contact and publisher numbers for members, as `mobileShownTo` says. */
export function detailOf(
  row: WantToBuy,
  publisher: Publisher & { mobile: string },
  viewer: Member | null | undefined,
): WantToBuyDetail {
  const item = itemOf(row, publisher)
  if (viewer == null) return item
  const shown = mobileShownTo(viewer)
  return { ...item, mobile: shown(row.mobile), member: { mobile: shown(publisher.mobile) } }
}
