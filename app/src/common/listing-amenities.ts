import type { CheckItem } from './check-list'

/** An amenity of a rental: its check item, and the glyph it is drawn with ("icon-" + `icon`). */
export interface AmenityItem extends CheckItem {
  icon: string
}

const AMENITIES = [
  [1, '冰箱', 'bingxiang-'],
  [2, '电视', 'dianshi'],
  [3, '洗衣机', 'xiyiji1'],
  [4, '热水器', 'reshuiqi1'],
  [5, '空调', 'kongtiao2'],
  [6, '宽带', 'wifi1'],
  [7, '沙发', 'shafa1'],
  [8, '床(独)', 'chuang1'],
  [9, '暖气', 'shi'],
  [10, '衣柜', 'yigui'],
  [11, '卫生间', 'weishengjian1'],
  [12, '独立阳台', 'yangtaiiconx'],
  [13, '智能门锁', 'zhinengmensuo'],
  [14, '微波炉', 'shi1'],
  [15, '电磁炉', 'peizhi_diancilu'],
  [16, '抽烟机', 'chouyanji1'],
  [17, '燃气灶', 'ranqizao'],
  [18, '桌椅', 'gongnengtubiao_-_zhuoyi'],
] as const

/**
 * The amenity table `ment_config_list` of the rental form and the listing detail: a fresh copy
 * with every item unmarked, so that one screen's marks never show on another.
 */
export const ment_config_list = (): AmenityItem[] =>
  AMENITIES.map(([id, name, icon]) => ({ id, name, icon, checked: false }))
