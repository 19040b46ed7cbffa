/**
 * The names of the option lists of the new-house form, in their order: shared by the form and
 * the service that checks its saves. Plain values, no schemas: the app imports this without the
 * schema library.
 */
export const newHouseOptions = {
  house_types: ['住宅', '商住', '别墅', '商铺', '写字楼'],
  ment_type_list: ['精装修', '毛坯'],
  apartment: ['1室', '2室', '3室', '4室'],
  gcjd_s: ['期房', '现房', '准现房'],
  agent_modes: ['独家代理', '联合代理', '二级代理'],
  ment_strengths_list: [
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
} as const

/** The configuration keys the details step of the new-house form types into, in its order. */
export const typedConfigKeys = [
  'kfs',
  'wygs',
  'wyf',
  'minarea',
  'maxarea',
  'cqnx',
  'tcws',
  'tcpb',
  'ghhs',
  'lhl',
  'rjl',
  'zdmj',
  'jzmj',
] as const

/** Every key a project configuration holds: the typed ones and the two the form sets on submit. */
export const projectConfigKeys = [...typedConfigKeys, 'gcjd', 'start_date'] as const
