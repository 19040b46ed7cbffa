import type { Db } from '../../db/database.ts'

/** Queries behind the arrivals confirmed from a reporter's trail. */
export function arrivalRepository(db: Db) {
  const unconfirmed = () =>
    db
      .selectFrom('reports')
      .innerJoin('listings', 'listings.id', 'reports.rid')
      .leftJoin('report_arrivals', 'report_arrivals.report_id', 'reports.id')
      .select(['reports.id', 'reports.a_uid', 'reports.taketime', 'listings.location'])
      .where('report_arrivals.report_id', 'is', null)

  return {
    /** The report with its project's position, unless its arrival is already stored. */
    async unconfirmedReport(id: number) {
      return unconfirmed().where('reports.id', '=', id).executeTakeFirst()
    },

    /** The agent's reports planned for `day` that have no arrival yet. */
    async unconfirmedReportsOn(memberId: number, day: string) {
      return unconfirmed()
        .where('reports.a_uid', '=', memberId)
        .where('reports.taketime', '=', day)
        .execute()
    },

    /** Reports planned for a day from `first` to `last` that have no arrival yet. */
    async unconfirmedReportsBetween(first: string, last: string) {
      return unconfirmed()
        .where('reports.taketime', '>=', first)
        .where('reports.taketime', '<=', last)
        .execute()
    },

    /** The agent's points of `day` at least as accurate as `accuracy` metres, in time order. */
    async accuratePointsOn(memberId: number, day: string, accuracy: number) {
      return db
        .selectFrom('check_in_points')
        .select(['id', 'latitude', 'longitude', 'recorded_at'])
        .where('member_id', '=', memberId)
        .where('day', '=', day)
        .where('accuracy', '<=', accuracy)
        .orderBy('recorded_at')
        .orderBy('id')
        .execute()
    },

    /**
     * Stores the arrival unless one is stored already (the first confirmation stands), and counts
     * a pending report whose protection still runs as confirmed from then on.
     */
    async insertArrival(reportId: number, pointId: number, arrivedAt: string, at: string) {
      await db.transaction().execute(async (trx) => {
        const stored = await trx
          .insertInto('report_arrivals')
          .values({ report_id: reportId, point_id: pointId, arrived_at: arrivedAt, created_at: at })
          .onConflict((conflict) => conflict.column('report_id').doNothing())
          .executeTakeFirst()
        if (Number(stored.numInsertedOrUpdatedRows ?? 0) === 0) return
        await trx
          .updateTable('reports')
          .set({ state: 'confirmed', confirmed_at: at })
          .where('id', '=', reportId)
          .where('state', '=', 'pending')
          .where('protection_until', '>', at)
          .execute()
      })
    },

    /** When the report's visit was confirmed from the trail; undefined when it was not. */
    async arrivalOf(reportId: number): Promise<string | undefined> {
      const row = await db
        .selectFrom('report_arrivals')
        .select('arrived_at')
        .where('report_id', '=', reportId)
        .executeTakeFirst()
      return row?.arrived_at
    },

    /** The reports of `ids` whose visit the trail confirmed. */
    async arrivedAmong(ids: readonly number[]): Promise<Set<number>> {
      if (ids.length === 0) return new Set()
      const rows = await db
        .selectFrom('report_arrivals')
        .select('report_id')
        .where('report_id', 'in', ids)
        .execute()
      return new Set(rows.map((row) => row.report_id))
    },
  }
}

export type ArrivalRepository = ReturnType<typeof arrivalRepository>
