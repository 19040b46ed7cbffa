/**
 * The option lists of the second-hand and rental forms, in their order: shared by the forms, the
 * service that checks their saves and the detail that draws the amenities. Plain values, no
 * schemas: the app imports this without the schema library.
 */

/** Storeys offered by the floor picker: "共3层" to "共35层". */
const storeys = Array.from({ length: 33 }, (_, n) => `共${n + 3}层`)

/** An amenity of a rental: its name and the glyph of the app's icon font ("icon-" + `icon`). */
export interface Amenity {
  readonly id: number
  readonly name: string
  readonly icon: string
}

export const homeOptions = {
  /** The layout picker's three columns: rooms, halls, bathrooms. */
  layout: [
    ['1室', '2室', '3室', '4室'],
    ['1厅', '2厅', '3厅', '4厅', '5厅'],
    ['1卫', '2卫', '3卫', '4卫'],
  ],
  orientation: ['东', '南', '西', '北', '东南', '南北'],
  /** The floor picker's two columns: the band and the storeys of the building. */
  floor: [['低层', '中层', '高层'], storeys],
  heating: ['集中供暖', '自供暖', '不供暖'],
  elevator: ['有电梯', '无电梯'],
  house_type: ['普通住宅', '公寓', '别墅', '平房', '公房', '四合院', '排屋', '其他', '商住楼'],
  property_type: ['商品房', '经济适用房', '使用权', '公房', '其他', '小产权房', '动迁配套房'],
  property_time: ['70年', '50年', '40年'],
  parking_lot: ['有车位', '无车位'],
  rent: ['押一付三', '押一付一', '半年付', '年付'],
  start_date: ['随时看房', '工作日', '休息日'],
  number: ['1人', '2人', '3人', '4人', '5人', '6人', '7人', '8人', '9人', '10人'],
  /** Check lists. */
  ment_type: ['毛坯', '简单装修', '精装修', '豪华装修'],
  second_strength: [
    '南北通透',
    '户型方正',
    '满五唯一',
    '满两年',
    '近地铁',
    '近学区',
    '随时看房',
    '独家房源',
    '不限购',
  ],
  tenement_type: ['合租', '整租'],
  rental_strength: ['南北通透', '首次出租'],
  ment_demand: [
    '禁烟',
    '作息正常',
    '租户稳定',
    '一年起租',
    '半年起租',
    '一家人',
    '只限女生',
    '禁止养宠物',
  ],
} as const

/** The amenity table of rentals; each screen takes its own unmarked copy. */
export const amenities: readonly Amenity[] = [
  { id: 1, name: '冰箱', icon: 'bingxiang-' },
  { id: 2, name: '电视', icon: 'dianshi' },
  { id: 3, name: '洗衣机', icon: 'xiyiji1' },
  { id: 4, name: '热水器', icon: 'reshuiqi1' },
  { id: 5, name: '空调', icon: 'kongtiao2' },
  { id: 6, name: '宽带', icon: 'wifi1' },
  { id: 7, name: '沙发', icon: 'shafa1' },
  { id: 8, name: '床(独)', icon: 'chuang1' },
  { id: 9, name: '暖气', icon: 'shi' },
  { id: 10, name: '衣柜', icon: 'yigui' },
  { id: 11, name: '卫生间', icon: 'weishengjian1' },
  { id: 12, name: '独立阳台', icon: 'yangtaiiconx' },
  { id: 13, name: '智能门锁', icon: 'zhinengmensuo' },
  { id: 14, name: '微波炉', icon: 'shi1' },
  { id: 15, name: '电磁炉', icon: 'peizhi_diancilu' },
  { id: 16, name: '抽烟机', icon: 'chouyanji1' },
  { id: 17, name: '燃气灶', icon: 'ranqizao' },
  { id: 18, name: '桌椅', icon: 'gongnengtubiao_-_zhuoyi' },
]

/** The move-in time of a rental that names no day. */
export const anyMoveIn = '随时入住'
