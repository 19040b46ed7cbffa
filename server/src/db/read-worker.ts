/** Prepared statements a reader keeps; the oldest goes first. */
const maxStatements = 500

/**
 * What a read worker runs: its own read-only connection to the SQLite file, each statement
 * prepared once, and every task's queries read in one transaction, so that they see one state of
 * the data. Kept as source text because a worker thread cannot load TypeScript.
 */
export const readWorkerSource = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
const statements = new Map()
function prepared(sql) {
  let statement = statements.get(sql)
  if (statement === undefined) {
    if (statements.size >= ${maxStatements}) statements.delete(statements.keys().next().value)
    statement = db.prepare(sql)
    statements.set(sql, statement)
  }
  return statement
}
// As leftUnread in snapshot-reads.ts: a query whose condition fails answers null, unread.
const snapshot = db.transaction((queries) => {
  const results = []
  for (const { sql, parameters, onlyWhen } of queries) {
    const unread = onlyWhen !== undefined && (results[onlyWhen.rowsOf]?.length ?? 0) < onlyWhen.atLeast
    results.push(unread ? null : prepared(sql).all(parameters))
  }
  return results
})
parentPort.on('message', (queries) => {
  try {
    parentPort.postMessage({ results: snapshot(queries) })
  } catch (error) {
    parentPort.postMessage({ error: { message: String(error && error.message), code: error && error.code } })
  }
})
`
