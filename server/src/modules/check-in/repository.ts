import { sql } from 'kysely'
import { type Db, isPostgres } from '../../db/database.ts'
import type { NewCheckInPoint } from '../../db/schema.ts'

/** Whose points a reader may see: all of the agent's, or only those recorded for one company. */
export type TrailScope = { all: true } | { companyId: string }

/** Queries on check-in points and switches. */
export function checkInRepository(db: Db) {
  const scoped = (scope: TrailScope) =>
    db
      .selectFrom('check_in_points')
      .$if(!('all' in scope), (query) =>
        query.where('company_id', '=', 'companyId' in scope ? scope.companyId : ''),
      )

  return {
    /** Holds the member's row until the transaction ends, so two points are checked in turn. */
    async lockMember(memberId: number): Promise<void> {
      if (!isPostgres(db)) return
      await db.selectFrom('members').select('id').where('id', '=', memberId).forUpdate().execute()
    },

    /** When the member's last point reached the service; undefined before the first. */
    async lastPointStoredAt(memberId: number): Promise<string | undefined> {
      const row = await db
        .selectFrom('check_in_points')
        .select((eb) => eb.fn.max('created_at').as('at'))
        .where('member_id', '=', memberId)
        .executeTakeFirst()
      return row?.at ?? undefined
    },

    async insertPoint(point: NewCheckInPoint): Promise<number> {
      const row = await db
        .insertInto('check_in_points')
        .values(point)
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    /** The days from `first` to `last` (YYYY-MM-DD) with their first and last times. */
    async daysOf(memberId: number, first: string, last: string, scope: TrailScope) {
      return scoped(scope)
        .select((eb) => [
          'day',
          eb.fn.min('id').as('id'),
          eb.fn.min('recorded_at').as('first_at'),
          eb.fn.max('recorded_at').as('last_at'),
          eb.fn.countAll<number>().as('points'),
        ])
        .where('member_id', '=', memberId)
        .where('day', '>=', first)
        .where('day', '<=', last)
        .groupBy('day')
        .orderBy('day')
        .execute()
    },

    /** One day's points in time order. */
    async pointsOf(memberId: number, day: string, scope: TrailScope) {
      return scoped(scope)
        .select(['id', 'latitude', 'longitude', 'accuracy', 'recorded_at'])
        .where('member_id', '=', memberId)
        .where('day', '=', day)
        .orderBy('recorded_at')
        .orderBy('id')
        .execute()
    },

    /** Whether the member has any point recorded while with the company. */
    async hasPointsFor(memberId: number, companyId: string): Promise<boolean> {
      const row = await db
        .selectFrom('check_in_points')
        .select('id')
        .where('member_id', '=', memberId)
        .where('company_id', '=', companyId)
        .limit(1)
        .executeTakeFirst()
      return row !== undefined
    },

    /** The turns of the member's own switch between two instants, oldest first. */
    async switchesBetween(memberId: number, from: string, to: string) {
      return db
        .selectFrom('check_in_switches')
        .select(['switched_on', 'created_at'])
        .where('member_id', '=', memberId)
        .where('created_at', '>=', from)
        .where('created_at', '<', to)
        .orderBy('created_at')
        .orderBy('id')
        .execute()
    },

    /** Flips the member's own switch and logs the turn; the new state. */
    async flipMemberSwitch(memberId: number, at: string): Promise<number> {
      const row = await db
        .updateTable('members')
        .set({ location_setting: sql<number>`1 - location_setting`, updated_at: at })
        .where('id', '=', memberId)
        .returning('location_setting')
        .executeTakeFirstOrThrow()
      await db
        .insertInto('check_in_switches')
        .values({ member_id: memberId, switched_on: row.location_setting, created_at: at })
        .execute()
      return row.location_setting
    },

    /** The company's switch: 1 on (also when never set), 0 off. */
    async companySwitch(companyId: string): Promise<number> {
      const row = await db
        .selectFrom('company_check_in')
        .select('location_setting')
        .where('company_id', '=', companyId)
        .executeTakeFirst()
      return row?.location_setting ?? 1
    },

    /** Flips the company's switch in one statement; the new state. */
    async flipCompanySwitch(companyId: string, at: string): Promise<number> {
      const row = await db
        .insertInto('company_check_in')
        .values({ company_id: companyId, location_setting: 0, updated_at: at })
        .onConflict((conflict) =>
          conflict.column('company_id').doUpdateSet({
            location_setting: sql<number>`1 - company_check_in.location_setting`,
            updated_at: at,
          }),
        )
        .returning('location_setting')
        .executeTakeFirstOrThrow()
      return row.location_setting
    },
  }
}

export type CheckInRepository = ReturnType<typeof checkInRepository>

export type CheckInTransaction = <T>(work: (points: CheckInRepository) => Promise<T>) => Promise<T>

export const checkInTransaction =
  (db: Db): CheckInTransaction =>
  (work) =>
    db.transaction().execute((trx) => work(checkInRepository(trx)))
