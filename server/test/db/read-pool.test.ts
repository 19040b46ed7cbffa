/*
 * Exercises readPool against a real SQLite file that a separate Kysely connection creates and
 * writes. Each test gets its own file with the numbers 1 to 3 and a pool of a chosen size, and
 * both are closed when the test finishes. Writes go through the database and reads through the
 * pool, so the tests also show how the two see each other's file.
 */
import { join } from 'node:path'
import { CompiledQuery } from 'kysely'
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDatabase } from '../../src/db/database.ts'
import { readPool } from '../../src/db/read-pool.ts'
import { tempDir } from '../helpers/app.ts'

async function poolOverFile(size: number) {
  const dataDir = await tempDir()
  const db = openDatabase({ dataDir, databaseUrl: undefined })
  onTestFinished(() => db.destroy())
  await db.executeQuery(CompiledQuery.raw('create table numbers (n integer)'))
  await db.executeQuery(CompiledQuery.raw('insert into numbers values (1), (2), (3)'))
  // The pool finds the database by path alone, so this name must match the file that openDatabase
  // makes in the data folder.
  const pool = readPool(join(dataDir, 'varnolo.sqlite'), size)
  // Vitest runs these hooks in reverse order, so the pool closes before the database.
  onTestFinished(() => pool.close())
  return { db, pool }
}

const query = (sql: string, ...parameters: unknown[]) => ({
  query: CompiledQuery.raw(sql, parameters),
})

describe('readPool', () => {
  it('should answer the rows of each query in order when tasks outnumber the threads', async () => {
    const { pool } = await poolOverFile(2)

    // Five tasks on two threads leave some waiting. Each starts from its own number, so answers
    // handed to the wrong caller would show; starting at 4 or 5 finds no rows and answers an empty
    // list, not null.
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map((at) =>
        pool.read([
          query('select n from numbers where n >= ? order by n', at),
          query('select count(*) as count from numbers'),
        ]),
      ),
    )

    expect(answers.map(([rows]) => rows)).toEqual([
      [{ n: 1 }, { n: 2 }, { n: 3 }],
      [{ n: 2 }, { n: 3 }],
      [{ n: 3 }],
      [],
      [],
    ])
    expect(answers.map(([, count]) => count)).toEqual(Array(5).fill([{ count: 3 }]))
  })

  it('should leave a query unread when the one it depends on answered too few rows', async () => {
    const { pool } = await poolOverFile(1)
    const count = query('select count(*) as count from numbers')

    // `rowsOf: 0` points at the first query of the same read. It answers three rows, so the count
    // runs when at least 3 are asked for and stays null at 4.
    const answers = await Promise.all(
      [3, 4].map((atLeast) =>
        pool.read([query('select n from numbers'), { ...count, onlyWhen: { rowsOf: 0, atLeast } }]),
      ),
    )

    expect(answers.map(([, counted]) => counted)).toEqual([[{ count: 3 }], null])
  })

  it('should see a write once it is committed', async () => {
    const { db, pool } = await poolOverFile(1)
    // This read puts the pool's only thread to work before the write, so the later count shows it
    // isn't held to an old snapshot.
    await pool.read([query('select n from numbers')])

    await db.executeQuery(CompiledQuery.raw('insert into numbers values (4)'))

    expect(await pool.read([query('select count(*) as count from numbers')])).toEqual([
      [{ count: 4 }],
    ])
  })

  it('should refuse a read the database refuses, and go on reading', async () => {
    const { pool } = await poolOverFile(1)

    await expect(pool.read([query('select n from missing')])).rejects.toThrow(/no such table/)
    // `returning` makes the delete answer rows as a select would, so the refusal comes from the
    // database being read-only.
    await expect(pool.read([query('delete from numbers returning n')])).rejects.toThrow(/readonly/)
    expect(await pool.read([query('select count(*) as count from numbers')])).toEqual([
      [{ count: 3 }],
    ])
  })

  it('should refuse reads once closed', async () => {
    const { pool } = await poolOverFile(1)
    // The hook in poolOverFile closes this pool once more, so close has to bear a second call.
    await pool.close()

    await expect(pool.read([query('select 1')])).rejects.toThrow('The database is closed')
  })
})
