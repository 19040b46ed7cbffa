import type { RentalNext, SecondNext } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { type Publisher, post } from './publish-fixtures.ts'

/** An active, personally verified estate agent: whom the member centre offers these forms. */
export const estateAgent = {
  companytype: 1,
  ispersonal: 2,
  status: 0,
  company: '杭州链家房产经纪有限公司',
  companyID: 'LJFC250001',
}

const place = {
  address: '浙江省杭州市西湖区文三路100号',
  address_info: '浙江省,杭州市,西湖区',
  location: '30.27415,120.15515',
}

/** What the second-hand form sends for a home filled in full. */
export function secondPayload(overrides: Partial<SecondNext> = {}): SecondNext {
  return {
    name: '翠苑一区',
    ment_index: '[1,0,0]',
    ment: '2室-1厅-1卫',
    orientation_index: 5,
    orientation: '南北',
    floor_index: '[1,15]',
    floor: '中层-共18层',
    heating_index: 1,
    heating: '自供暖',
    elevator_index: 0,
    elevator: '有电梯',
    ...place,
    maxarea: '89.5',
    price: '320',
    agent_money: '1.5',
    id: '',
    house_type_index: 0,
    house_type: '普通住宅',
    property_type_index: 0,
    property_type: '商品房',
    property_time_index: 0,
    property_time: '70年',
    ment_type: '精装修',
    ment_strength: '南北通透,近地铁',
    title: '翠苑一区 2室-1厅-1卫',
    mobile: '',
    detail: '业主诚心出售。',
    type: 'second',
    ...overrides,
  }
}

/** What the rental form sends for a home filled in full. */
export function rentalPayload(overrides: Partial<RentalNext> = {}): RentalNext {
  return {
    name: '翠苑一区',
    ment_index: '[0,0,0]',
    ment: '1室-1厅-1卫',
    orientation_index: 1,
    orientation: '南',
    floor_index: '[0,3]',
    floor: '低层-共6层',
    parking_lot_index: 1,
    parking_lot: '无车位',
    elevator_index: 1,
    elevator: '无电梯',
    ...place,
    maxarea: '45',
    price: '3200',
    rent_index: 0,
    rent: '押一付三',
    agent_money: '50',
    id: '',
    start_date_index: 0,
    start_date: '随时看房',
    number_index: 1,
    number: '2人',
    end_date: '随时入住',
    tenement_type: '整租',
    ment_type: '简单装修',
    ment_config: '冰箱,空调,宽带',
    ment_strength: '首次出租',
    ment_demand: '禁烟',
    detail: '拎包入住。',
    title: '翠苑一区 1室-1厅-1卫',
    type: 'rental',
    ...overrides,
  }
}

export const saveHome = (
  app: FastifyInstance,
  who: Publisher | undefined,
  next: SecondNext | RentalNext | Record<string, unknown>,
) => post(app, '/api/release/to_update', { next, ...(who && { uid: who.id }) }, who)

export const loadHome = (
  app: FastifyInstance,
  who: Publisher,
  type: 'second' | 'rental',
  id: number | string,
) => post(app, '/api/release/posted_edit', { id, type, uid: who.id }, who)
