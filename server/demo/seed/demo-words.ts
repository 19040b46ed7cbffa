/** Space-separated words as a list. */
const words = (text: string): readonly string[] => text.split(' ')

/** Developers and the poetic names of their projects. */
export const brands = words('中海 万科 绿城 华润 保利 龙湖 招商 金地 融创 建发 越秀 仁恒 旭辉')
export const projectNames = words(
  '云锦 观澜 天玺 春风里 和玺 珑悦 璞园 江南府 湖境 公园里 翡翠园 星河湾 云庐 锦上 玖章',
)
/** Parts of the names of older estates. */
export const estatePrefixes = words(
  '东港 南环 翠园 阳光 幸福 锦绣 润园 枫桥 梅花 长风 桂花 香樟 滨河 世纪',
)
export const estateSuffixes = words('新村 花园 小区 公寓 家园 雅苑 华庭 名苑 嘉园')
/** The option lists of the publishing forms, so that demo listings read as if published there. */
export const newHouseHighlights = words(
  '现房 景区 医疗配套 车位充足 超市 公园 方便购物 公交直达 绿化率高 银行 大型社区 休闲广场 地铁沿线 配套成熟 学区',
)
export const homeHighlights = words(
  '南北通透 户型方正 满五唯一 满两年 近地铁 近学区 随时看房 独家房源 不限购',
)
export const rentalHighlights = words('南北通透 首次出租')
export const amenities = words(
  '冰箱 电视 洗衣机 热水器 空调 宽带 沙发 床(独) 暖气 衣柜 卫生间 独立阳台 智能门锁 微波炉 电磁炉 抽烟机 燃气灶 桌椅',
)
/** What a simply decorated rental comes with: the everyday appliances and furniture. */
export const basicAmenities = words('热水器 空调 宽带 床(独) 衣柜 卫生间 桌椅')
export const lettingRules = words(
  '禁烟 作息正常 租户稳定 一年起租 半年起租 一家人 只限女生 禁止养宠物',
)
export const newHouseTypes = words('住宅 商住 别墅 商铺 写字楼')
export const homeTypes = words('普通住宅 公寓 别墅 平房 公房 四合院 排屋 其他 商住楼')
export const propertyTypes = words('商品房 经济适用房 使用权 公房 其他 小产权房 动迁配套房')
export const propertyTerms = words('70年 50年 40年')
export const decorations = words('毛坯 简单装修 精装修 豪华装修')
export const orientations = words('东 南 西 北 东南 南北')
export const floorBands = words('低层 中层 高层')
export const heatings = words('集中供暖 自供暖 不供暖')
export const elevators = words('有电梯 无电梯')
export const rentTerms = words('押一付三 押一付一 半年付 年付')
export const viewingTimes = words('随时看房 工作日 休息日')
export const stages = words('期房 现房 准现房')
export const agentModes = words('独家代理 联合代理 二级代理')
