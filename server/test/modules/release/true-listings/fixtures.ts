import type { FastifyInstance } from 'fastify'
import { listingStatus } from '../../../../src/db/schema.ts'
import { estateAgent } from '../home-fixtures.ts'
import { type Publisher, publishingApp, signedIn } from '../publish-fixtures.ts'

export const stored = (app: FastifyInstance, id: number) =>
  app.db.selectFrom('listings').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

export const listingCount = async (app: FastifyInstance) =>
  Number(
    (
      await app.db
        .selectFrom('listings')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('status', '!=', listingStatus.deleted)
        .executeTakeFirstOrThrow()
    ).count,
  )

/** The service (review on unless `autoApprove`) and two estate agents of different companies. */
export async function twoAgents(autoApprove = false) {
  const app = await publishingApp(autoApprove)
  const first: Publisher = await signedIn(app, estateAgent)
  const second: Publisher = await signedIn(app, {
    ...estateAgent,
    company: '杭州我爱我家房产经纪有限公司',
    companyID: 'WAWJ250001',
  })
  return { app, first, second }
}
