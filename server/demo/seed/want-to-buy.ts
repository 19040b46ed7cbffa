/*
 * Puts a fixed set of purchase requests on the demo board under the accounts of two agents. Each
 * request is matched to its member by mobile number, its area and price are stored both as written
 * and as an ordered range, and the rows go in with one insert. The members have to be seeded
 * first, because a request without its member is left out.
 */
import type { Db } from '../../src/db/database.ts'
import type { NewWantToBuy, WantToBuyKind } from '../../src/db/schema.ts'
import { orderedRange } from '../../src/modules/want_to_buy/rules.ts'

/**
 * Unit for spacing the creation times.
 */
const hourMs = 3_600_000

/**
 * Areas and prices are pairs of strings, lower value first. They are stored unchanged in minarea,
 * maxarea, pricemin and pricemax, while orderedRange supplies the low and high columns.
 */
interface DemoRequest {
  /**
   * Used twice: to find the member and as the contact number stored with the request.
   */
  mobile: string
  type: WantToBuyKind
  title: string
  area: [string, string]
  /**
   * Rentals are on another scale than purchases: 2500 to 15000 in the list below, against 180 to
   * 600 for the other two kinds.
   */
  price: [string, string]
  house_type: string
  apartment: string
  ment_type: string
  district: string
  address: string
  /**
   * Latitude before longitude, separated by a comma; Suzhou lies near 31 north and 120 east.
   */
  location: string
  /**
   * Stored as a JSON array in the position_strength column.
   */
  needs: string[]
  detail: string
}

/** Purchase requests of two demo agents in 苏州市, of every kind, so the board has rows to filter. */
const demoRequests: DemoRequest[] = [
  {
    mobile: '13800000002',
    type: 'second',
    title: '求购姑苏区学区三房',
    area: ['85', '120'],
    price: ['260', '380'],
    house_type: '住宅',
    apartment: '3室',
    ment_type: '精装修',
    district: '姑苏区',
    address: '苏州市姑苏区人民路',
    location: '31.3041,120.6195',
    needs: ['南北通透', '满五唯一', '近学区'],
    detail: '客户孩子明年上小学，希望对口实验小学，可接受老小区，预算可小幅上浮。',
  },
  {
    mobile: '13800000002',
    type: 'second',
    title: '园区湖东两房自住',
    area: ['70', '95'],
    price: ['300', '420'],
    house_type: '住宅',
    apartment: '2室',
    ment_type: '精装修',
    district: '苏州工业园区',
    address: '苏州工业园区星湖街',
    location: '31.3137,120.7218',
    needs: ['近地铁', '随时看房'],
    detail: '夫妻二人自住，首付已备齐，希望近地铁一号线。',
  },
  {
    mobile: '13800000003',
    type: 'second',
    title: '吴中区改善大四房',
    area: ['130', '160'],
    price: ['450', '600'],
    house_type: '别墅',
    apartment: '4室以上',
    ment_type: '毛坯',
    district: '吴中区',
    address: '苏州市吴中区东吴北路',
    location: '31.2707,120.6318',
    needs: ['户型方正', '满两年'],
    detail: '改善型需求，三代同住，要求带电梯或低层。',
  },
  {
    mobile: '13800000002',
    type: 'newhouse',
    title: '新区地铁口新盘刚需',
    area: ['80', '100'],
    price: ['180', '240'],
    house_type: '住宅',
    apartment: '3室',
    ment_type: '精装修',
    district: '虎丘区',
    address: '苏州市虎丘区长江路',
    location: '31.2983,120.5731',
    needs: ['地铁沿线', '配套成熟', '学区'],
    detail: '首次置业，关注有优惠的在售新盘。',
  },
  {
    mobile: '13800000003',
    type: 'newhouse',
    title: '相城区现房找房',
    area: ['100', '140'],
    price: ['220', '320'],
    house_type: '住宅',
    apartment: '4室',
    ment_type: '毛坯',
    district: '相城区',
    address: '苏州市相城区苏州大道',
    location: '31.3689,120.6421',
    needs: ['现房', '车位充足', '公园'],
    detail: '客户急需入住，优先现房。',
  },
  {
    mobile: '13800000002',
    type: 'rental',
    title: '园区整租一室近公司',
    area: ['35', '55'],
    price: ['2500', '3500'],
    house_type: '住宅',
    apartment: '1室',
    ment_type: '精装修',
    district: '苏州工业园区',
    address: '苏州工业园区现代大道',
    location: '31.3235,120.7120',
    needs: ['水费', '电费', '物业费'],
    detail: '单身白领，年付可谈，希望拎包入住。',
  },
  {
    mobile: '13800000003',
    type: 'rental',
    title: '姑苏区商铺求租',
    area: ['60', '120'],
    price: ['8000', '15000'],
    house_type: '商铺',
    apartment: '不限',
    ment_type: '毛坯',
    district: '姑苏区',
    address: '苏州市姑苏区干将路',
    location: '31.3102,120.6289',
    needs: ['水费', '电费'],
    detail: '做餐饮，需要有排烟条件的临街铺面。',
  },
]

/** The demo purchase requests, a few hours apart, newest first in the lists. */
export async function seedWantToBuy(db: Db, now: string): Promise<void> {
  const rows: NewWantToBuy[] = []
  // The position sets the age of a request, so the order of the list is also its order in time,
  // with the first entry the newest.
  for (const [position, request] of demoRequests.entries()) {
    // Looked up anew for each request, although several share a member; with a list this short the
    // extra queries hardly matter.
    const member = await db
      .selectFrom('members')
      .select('id')
      .where('mobile', '=', request.mobile)
      .executeTakeFirst()
    // Skipping leaves a gap in time, since the position still counts and the other requests keep
    // their dates.
    if (member === undefined) continue
    // The spread fits two parameters because the fields are typed as pairs; with a plain string[]
    // the compiler could not know the number of arguments.
    const [area_low, area_high] = orderedRange(...request.area)
    const [price_low, price_high] = orderedRange(...request.price)
    // Each place down the list adds 3 hours: the first request is 3 hours old and the seventh 21.
    // Province and city are the same for the whole set, so only the district comes from the
    // request.
    rows.push({
      member_id: member.id,
      type: request.type,
      title: request.title,
      mobile: request.mobile,
      detail: request.detail,
      minarea: request.area[0],
      maxarea: request.area[1],
      pricemin: request.price[0],
      pricemax: request.price[1],
      area_low,
      area_high,
      price_low,
      price_high,
      house_type: request.house_type,
      apartment: request.apartment,
      ment_type: request.ment_type,
      address: request.address,
      province: '江苏省',
      city: '苏州市',
      district: request.district,
      location: request.location,
      position_strength: JSON.stringify(request.needs),
      created_at: new Date(Date.parse(now) - (position + 1) * 3 * hourMs).toISOString(),
    })
  }
  // With no member found there are no rows, and an insert without values would fail.
  if (rows.length > 0) await db.insertInto('want_to_buy').values(rows).execute()
}
