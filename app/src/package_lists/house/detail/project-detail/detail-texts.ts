import { hasLineOfWork } from '@varnolo/contract/member-codes'
import type { ListingDetail, ListingItem } from '@varnolo/contract/release'
import { coverImage } from '@/common/listing-texts'
import { isSet } from '@/common/loose'
import { NO_DATA, VERIFY } from '@/common/shared-texts'
import type { RelatedListing } from '../shared/related-listing'
import type { Viewer } from '../shared/role-rules'

/** One labelled figure: "均价 :" and its value. */
export interface Figure {
  label: string
  value: string
}

const orNoData = (text: string) => text || NO_DATA

/** The apartment types on sale, each followed by `separator`, or "暂无数据". */
const mentText = (ment: readonly string[], separator: string) =>
  ment.length > 0 ? ment.map((entry) => `${entry}${separator}`).join('') : NO_DATA

/** The key figures of the main view (the address row is drawn on its own). */
export function keyFigures(project: ListingDetail, viewer: Viewer): Figure[] {
  return [
    { label: '均价 :', value: project.price ? `${project.price}元/平` : '待定' },
    {
      label: '佣金 :',
      value: viewer !== '' && hasLineOfWork(viewer) ? project.agent_money : VERIFY,
    },
    { label: '用途 :', value: project.house_type },
    { label: '交房 :', value: orNoData(project.start_date) },
    { label: '户型 :', value: mentText(project.ment, ' ') },
    {
      label: '在售面积 :',
      value: project.minarea ? `${project.minarea}-${project.maxarea}m²` : NO_DATA,
    },
  ]
}

export interface FigureSection {
  heading: string
  figures: Figure[]
}

/** The sections of the details view, below the tags. */
export function detailSections(project: ListingDetail): FigureSection[] {
  const config = project.new_config
  return [
    {
      heading: '基本信息',
      figures: [
        { label: '楼盘名称 :', value: project.name },
        {
          label: '参考均价 :',
          value: project.newhouse_money ? `${project.newhouse_money}元/平` : '待定',
        },
        { label: '建筑类型 :', value: project.house_type },
        { label: '装修标准 :', value: project.ment_type },
        { label: '在售面积 :', value: `${config.minarea ?? ''}-${config.maxarea ?? ''}` },
        { label: '在售户型 :', value: mentText(project.ment, ',') },
        { label: '交房时间 :', value: project.end_date },
        { label: '所在区域 :', value: project.address_info },
        { label: '楼盘地址 :', value: project.address },
      ],
    },
    {
      heading: '物业信息',
      figures: [
        { label: '物业费 :', value: config.wyf ?? '' },
        { label: '物业公司 :', value: config.wygs ?? '' },
        { label: '车位数 :', value: config.tcws ?? '' },
        { label: '车位比 :', value: config.tcpb ?? '' },
      ],
    },
    {
      heading: '建筑规划',
      figures: [
        { label: '开发商 :', value: config.kfs ?? '' },
        { label: '容积率 :', value: config.rjl ?? '' },
        { label: '绿化率 :', value: config.lhl ?? '' },
        { label: '规划户数 :', value: config.ghhs ?? '' },
        { label: '建筑面积 :', value: config.jzmj ?? '' },
        { label: '占地面积 :', value: config.zdmj ?? '' },
        { label: '工程进度 :', value: config.gcjd ?? '' },
      ],
    },
    {
      heading: '代理公司',
      figures: [
        { label: '代理方式 :', value: project.agent_type },
        { label: '公司名字 :', value: project.member?.company ?? '' },
      ],
    },
  ]
}

/** A similar project as "猜你喜欢" shows it: the area, types and orientation on one line. */
export function toSimilarProject(item: ListingItem, viewer: Viewer): RelatedListing {
  const area = isSet(item.minarea) ? `${item.minarea}m²/` : ''
  const orientation = item.orientation ? `/${item.orientation}` : ''
  return {
    id: String(item.id),
    type: item.type,
    city: item.city,
    image: coverImage(item.images),
    title: item.name,
    place: `${area}${item.ment}${orientation}`,
    area: '',
    price: item.price ? `${item.price}元/m²` : '待定',
    commission: viewer !== '' ? `${item.agent_money}元` : VERIFY,
  }
}

/** "(3)" after a heading when its list has entries; nothing for an empty one. */
export const countText = (entries: readonly unknown[]) =>
  entries.length > 0 ? `(${entries.length})` : ''
