// Plain values, so that the app's form imports them without the schema library.

/** The kinds in picker order, with the picker's texts. */
export const buyKinds = ['newhouse', 'second', 'rental'] as const
export type BuyKind = (typeof buyKinds)[number]
export const buyKindNames = ['新房', '二手', '出租'] as const

export const buyHouseTypes = ['住宅', '别墅', '商铺', '写字楼', '商住'] as const
export const buyApartments = ['不限', '1室', '2室', '3室', '4室', '4室以上'] as const
export const buyMentTypes = ['精装修', '毛坯'] as const

/** The customer needs a request of each kind may name, by id. */
export const buyNeeds: Record<BuyKind, readonly string[]> = {
  newhouse: [
    '现房',
    '景区',
    '医疗配套',
    '车位充足',
    '超市',
    '公园',
    '方便购物',
    '公交直达',
    '绿化率高',
    '银行',
    '大型社区',
    '休闲广场',
    '地铁沿线',
    '配套成熟',
    '学区',
  ],
  second: ['南北通透', '户型方正', '满五唯一', '满两年', '近地铁', '近学区', '随时看房', '不限购'],
  rental: ['水费', '电费', '煤气费', '暖气费', '物业费'],
}

/** Title length in characters. */
export const buyTitleLength = { min: 2, max: 20 } as const
/** Area and price bounds are typed with at most this many characters. */
export const buyBoundLength = 5
