import type { WantToBuyRecord } from '@varnolo/contract/want_to_buy'
import { chinaDate } from '../../clock.ts'
import type { WantToBuy } from '../../db/schema.ts'

/** The publisher fields a record carries. */
export interface Publisher {
  id: number
  nickname: string
  avatar: string
}

/** A stored request as the lists show it. */
export function toRecord(row: WantToBuy, publisher: Publisher): WantToBuyRecord {
  return {
    id: row.id,
    uid: publisher.id,
    nickname: publisher.nickname,
    avatar: publisher.avatar,
    type: row.type,
    buy_type_data: row.type,
    title: row.title,
    mobile: row.mobile,
    detail: row.detail,
    minarea: row.minarea,
    maxarea: row.maxarea,
    pricemin: row.pricemin,
    pricemax: row.pricemax,
    house_type: row.house_type,
    apartment: row.apartment,
    ment_type: row.ment_type,
    address: row.address,
    address_info: [row.province, row.city, row.district].join(','),
    location: row.location,
    position_strength: JSON.parse(row.position_strength) as string[],
    status: row.status,
    createtime: chinaDate(new Date(row.created_at)),
  }
}
