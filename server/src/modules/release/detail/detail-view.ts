import type { ContactPerson, ListingDetail, Publisher } from '@varnolo/contract/release'
import { textList } from '../listing/listing-item.ts'
import { configOf, detailsOf } from '../publish/publish-edit-view.ts'
import type { ListingWithPublisher, SettlerRow } from './detail-repository.ts'

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
const areaText = (area: number | null) => (area === null ? '' : String(area))

/** The entries of a joined text ("1室,2室"), blanks left out. */
const entriesOf = (joined: string) =>
  joined
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)

export interface DetailViewer {
  /** A number as this viewer is given it (see `phonesShownTo`). */
  phone: (mobile: string) => string
  follows: boolean
  memberId: number | undefined
}

/** A stored listing as the detail screens read it, for this viewer. */
export function toListingDetail(
  row: ListingWithPublisher,
  settlers: SettlerRow[],
  viewer: DetailViewer,
): ListingDetail {
  const details = detailsOf(row)
  const { phone } = viewer
  const member: Publisher = {
    realname: row.publisher_realname,
    avatar: row.publisher_avatar,
    mobile: phone(row.publisher_mobile),
    company: row.publisher_company,
    companyID: row.publisher_company_id,
  }
  const contacts = settlers.map(
    (settler): ContactPerson => ({
      uid: settler.id,
      id: settler.id,
      avatar: settler.avatar,
      realname: settler.realname,
      nickname: settler.nickname,
      company: settler.company,
      mobile: phone(settler.mobile),
      report_setting: settler.report_setting,
    }),
  )
  return {
    id: row.id,
    uid: row.member_id,
    type: row.type,
    status: row.status,
    name: row.name,
    title: row.title,
    style: textList(row.ment_strength),
    price: row.price,
    // no other reference price is kept: the average price the publisher gave is the reference
    newhouse_money: row.price,
    agent_money: row.agent_money,
    house_type: row.house_type,
    ment_type: row.ment_type,
    start_date: textOf(details.start_date),
    end_date: textOf(details.end_date),
    ment: row.type === 'newhouse' ? entriesOf(row.ment) : [row.ment].filter(Boolean),
    minarea: areaText(row.minarea),
    maxarea: areaText(row.maxarea),
    address: row.address,
    address_info: [row.province, row.city, row.district].join(','),
    location: row.location,
    detail: row.detail,
    images: textList(row.images),
    ment_images: textList(row.ment_images),
    video: textList(row.video),
    detaillike: viewer.follows ? 1 : 0,
    new_config: configOf(details.config),
    agent_type: textOf(details.agent_mode),
    member,
    realname: member.realname,
    avatar: member.avatar,
    mobile: member.mobile,
    settled_member: contacts,
    isset: contacts.some((contact) => contact.id === viewer.memberId) ? 1 : 0,
  }
}
