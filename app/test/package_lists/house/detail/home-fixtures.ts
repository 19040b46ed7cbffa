import type { ListingDetail } from '@varnolo/contract/release'
import { projectDetail } from './project-fixtures'

/** An approved second-hand home of 张伟 (member 1), 150万 for 100 m². */
export const secondHandDetail = (fields: Partial<ListingDetail> = {}): ListingDetail =>
  projectDetail({
    id: 31,
    uid: 1,
    type: 'second',
    name: '金鸡湖花园',
    title: '金鸡湖花园 3室-2厅-2卫',
    style: ['满五唯一', '近地铁'],
    price: '150',
    newhouse_money: '150',
    agent_money: '1.5',
    house_type: '普通住宅',
    ment_type: '精装修',
    start_date: '',
    end_date: '',
    ment: ['3室-2厅-2卫'],
    minarea: '',
    maxarea: '100',
    new_config: {},
    agent_type: '',
    realname: '张伟',
    avatar: '/a/1.png',
    mobile: '13912345678',
    settled_member: [],
    orientation: '南北',
    elevator: '有电梯',
    floor: '中层-共18层',
    heating: '自供暖',
    property_time: '70年',
    property_type: '商品房',
    ...fields,
  })

/** An approved rental of 张伟 (member 1), 3500元 a month, with two amenities. */
export const rentalDetail = (fields: Partial<ListingDetail> = {}): ListingDetail =>
  secondHandDetail({
    id: 41,
    type: 'rental',
    name: '星海小区',
    title: '星海小区 2室-1厅-1卫',
    style: ['首次出租'],
    price: '3500',
    agent_money: '50',
    house_type: '',
    ment: ['2室-1厅-1卫'],
    maxarea: '72.5',
    heating: undefined,
    property_time: undefined,
    property_type: undefined,
    rent: '押一付三',
    parking_lot: '无车位',
    start_date: '随时看房',
    end_date: '随时入住',
    number: '2人',
    tenement_type: '整租',
    ment_demand: ['禁烟', '一家人'],
    ment_config: ['冰箱', '空调'],
    ...fields,
  })

/** Another agent's live listing of the same home, as `/api/release/same_home` lists it. */
export const sameHomeListing = (id: number, uid: number) => ({
  id,
  type: 'second' as const,
  title: '翠苑一区 2室-1厅-1卫',
  price: '318',
  images: '',
  uid,
  nickname: `经纪人${uid}`,
  avatar: '',
  company: '我爱我家',
  createtime: '2025-03-01',
})
