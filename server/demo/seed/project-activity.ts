import type { Db } from '../../src/db/database.ts'
import type { PictureKind } from '../pictures/house-picture.ts'
import { type Random, seededRandom } from '../pictures/random.ts'
import { showcaseProjects } from './showcase-projects.ts'

/** The project company whose projects the demo dresses with reviews and news. */
const projectCompanyID = 'HXZY240002'
const projectCount = 8

const reviewTexts = [
  '周末去看了样板间，户型方正，南北通透，采光很好，就是公摊稍微大了一点。',
  '位置不错，离地铁站步行十分钟左右，周边配套成熟，买菜吃饭都很方便。',
  '置业顾问讲解很专业，没有一味推销，问到的问题都能给出明确答复。',
  '小区规划合理，人车分流做得好，带孩子住比较放心。',
  '价格在同板块里算适中，精装交付的标准看着还可以，期待实际交房。',
  '开发商品牌靠谱，之前住过他们家的项目，物业服务一直挺好。',
  '楼间距比较大，低楼层也不怎么挡光，绿化率也高。',
  '附近学校资源不错，对口小学走路就能到，适合刚需家庭。',
  '售楼处环境很好，停车也方便，就是周末看房的人太多要排队。',
  '带客户来看过两次，客户对三房的户型很满意，已经在考虑认筹了。',
  '工程进度看着还挺快的，样板段的做工细节也不错。',
  '目前周边还在建设中，商业配套要等两年才能成熟，着急入住的要考虑一下。',
  '佣金结算很及时，渠道对接也顺畅，合作体验不错。',
  '得房率挺高，89平的两房做出了三房的感觉，很实用。',
  '临近主干道，出行方便，不过靠路一侧的楼栋可能会有点吵。',
  '园林景观做得很用心，示范区的水系和步道都很漂亮。',
]

const news = [
  [
    '样板间正式开放',
    '项目三房、四房样板间已于本周正式开放，欢迎各位经纪人带客户到访参观，现场有专人讲解。',
  ],
  [
    '首期认筹启动',
    '首期房源认筹已经启动，认筹客户可享受开盘当天额外优惠，具体名额有限，请提前与案场确认。',
  ],
  ['开盘时间确定', '项目首开时间已经确定，将在本月底举行开盘活动，推出两栋楼共计约两百套房源。'],
  [
    '渠道佣金政策调整',
    '即日起带看成交的佣金结算周期缩短为签约后三十天内，详细政策请联系项目负责人。',
  ],
  ['工程进度播报', '目前主体结构已经封顶，外立面施工正在进行中，预计年内完成园林景观施工。'],
  ['周末暖场活动', '本周六下午在售楼处举办亲子手作活动，欢迎带客户一起参加，到场即送精美伴手礼。'],
  ['新批次房源加推', '应市场需求，项目加推一栋高层住宅，主力户型为建筑面积约一百一十平的三房。'],
  ['交付标准公布', '精装交付标准已经公布，厨卫采用一线品牌，全屋配备地暖与新风系统。'],
] as const

/** Some reviews carry pictures: a view of the towers, or of a show flat's living room. */
function reviewPictures(random: Random, pictures: Record<PictureKind, string[]>): string[] {
  if (!random.chance(0.35)) return []
  return Array.from({ length: random.int(1, 3) }, () =>
    random.pick(random.chance(0.5) ? pictures.newhouse : pictures.rental),
  )
}

/** `count` different members of `candidates`, in drawing order. */
function drawMembers(random: Random, candidates: readonly number[], count: number): number[] {
  const pool = [...candidates]
  const drawn: number[] = []
  while (drawn.length < count && pool.length > 0) {
    drawn.push(pool.splice(Math.floor(random.next() * pool.length), 1)[0]!)
  }
  return drawn
}

/** A moment between `from` and `to` in office hours in China (09:00–19:59), to the minute. */
function between(random: Random, from: number, to: number): string {
  const at = new Date(from + random.next() * Math.max(to - from, 0))
  const chinaHour = (at.getUTCHours() + 8) % 24
  if (chinaHour < 9 || chinaHour >= 20)
    at.setUTCHours(at.getUTCHours() - chinaHour + random.int(9, 19))
  at.setUTCSeconds(0, 0)
  return new Date(Math.max(Math.min(at.getTime(), to), from)).toISOString()
}

/**
 * The projects the home page shows first and the demo project company's first ones get reviews by demo members (some
 * with pictures, some liked) and news by their publisher, all dated between the project's
 * publication and `now`.
 */
export async function seedProjectActivity(
  db: Db,
  pictures: Record<PictureKind, string[]>,
  now: string,
): Promise<void> {
  const random = seededRandom(4_2_3)
  const end = Date.parse(now) - 3_600_000
  const members = await db
    .selectFrom('members')
    .select(['id', 'companyID'])
    .where('status', '=', 0)
    .orderBy('id')
    .execute()
  const projects = await showcaseProjects(db, now, projectCompanyID, projectCount)

  for (const project of projects) {
    const start = Date.parse(project.created_at)
    const reviewers = members.map((m) => m.id).filter((id) => id !== project.member_id)
    for (const reviewer of drawMembers(random, reviewers, random.int(2, 5))) {
      const createdAt = between(random, start, end)
      const review = await db
        .insertInto('listing_comments')
        .values({
          listing_id: project.id,
          member_id: reviewer,
          content: random.pick(reviewTexts),
          images: JSON.stringify(reviewPictures(random, pictures)),
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const likers = drawMembers(
        random,
        members.map((m) => m.id).filter((id) => id !== reviewer),
        random.chance(0.6) ? random.int(1, 4) : 0,
      )
      for (const liker of likers) {
        await db
          .insertInto('comment_likes')
          .values({
            comment_id: review.id,
            member_id: liker,
            created_at: between(random, Date.parse(createdAt), end),
          })
          .execute()
      }
    }
    const entries = drawMembers(
      random,
      news.map((_, index) => index),
      random.int(2, 4),
    )
    for (const index of entries) {
      const [title, remark] = news[index]!
      const createdAt = between(random, start, end)
      await db
        .insertInto('listing_news')
        .values({
          listing_id: project.id,
          member_id: project.member_id,
          title,
          remark,
          created_at: createdAt,
          updated_at: createdAt,
        })
        .execute()
    }
  }
}
