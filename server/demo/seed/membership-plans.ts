/*
 * Stores the membership plans of the demo, each with its benefits as a JSON text in a single
 * column. The benefits are shared constants, so a change to one shows in every plan that lists it.
 */
import type { Db } from '../../src/db/database.ts'
import { picturesPrefix } from '../../src/modules/upgrade/pictures.ts'

/**
 * Serialised as a bare array, so readers get the three values by position and the labels exist
 * only in the type.
 */
type Benefit = [title: string, text: string, picture: string]

const picture = (name: string) => `${picturesPrefix}${name}`

/**
 * The benefits build up over the plans: the quarter has publishing, reports and the badge, the
 * half year adds the export, and the full year adds the service.
 */
const publish: Benefit = [
  '楼盘发布',
  '发布新房楼盘，展示在新房列表',
  picture('benefit-publish.svg'),
]
const reports: Benefit = [
  '报备管理',
  '接收经纪人的客户报备，跟进到访与成交',
  picture('benefit-report.svg'),
]
const exports: Benefit = [
  '报备导出',
  '报备记录按月导出表格，对账更方便',
  picture('benefit-export.svg'),
]
const badge: Benefit = ['会员标识', '个人中心点亮金色VIP标识', picture('benefit-badge.svg')]
const service: Benefit = [
  '专属客服',
  '一对一专属客服，审核优先处理',
  picture('benefit-service.svg'),
]

/** The plans on sale in the demo, in carousel order; the demo bills were bought at these prices. */
const demoPlans = [
  {
    title: '季度会员',
    months: 3,
    price_fen: 88_000,
    image: 'plan-quarter.svg',
    benefits: [publish, reports, badge],
  },
  {
    title: '半年会员',
    months: 6,
    price_fen: 168_000,
    image: 'plan-half-year.svg',
    benefits: [publish, reports, exports, badge],
  },
  {
    title: '年度会员',
    months: 12,
    price_fen: 298_000,
    image: 'plan-year.svg',
    benefits: [publish, reports, exports, badge, service],
  },
]

/**
 * Prices are in fen, so 88_000 is 880 yuan. The position is the array index and starts at 0.
 */
export async function seedMembershipPlans(db: Db): Promise<void> {
  await db
    .insertInto('membership_plans')
    .values(
      demoPlans.map((plan, position) => ({
        title: plan.title,
        months: plan.months,
        price_fen: plan.price_fen,
        image: picture(plan.image),
        benefits: JSON.stringify(plan.benefits),
        position,
      })),
    )
    .execute()
}
