/*
 * Spreads read tasks over worker threads and settles one promise per task. A read takes an idle
 * worker, starts a new one, or queues; when the answer arrives, release gives that worker the
 * oldest queued task or parks it. A live worker sits in busy or idle, so their sizes together
 * count the threads.
 */
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import { readWorkerSource } from './read-worker.ts'
import type { SnapshotQuery, SnapshotReads } from './snapshot-reads.ts'

interface Task {
  queries: { sql: string; parameters: readonly unknown[]; onlyWhen?: SnapshotQuery['onlyWhen'] }[]
  resolve: (results: (unknown[] | null)[]) => void
  reject: (error: Error) => void
}

type Answer = { results: (unknown[] | null)[] } | { error: { message: string; code?: string } }

/** The error a worker reported, as the main connection would have thrown it. */
function readError(reported: { message: string; code?: string }): Error {
  // The code travels as a plain field beside the message and is put back here, so callers can
  // still test error.code.
  return Object.assign(new Error(reported.message), reported.code ? { code: reported.code } : {})
}

/**
 * Threads reading the SQLite `file`, started as reads need them, up to `size`; each reads one task
 * at a time, and tasks wait in order for a free one. An idle thread does not keep the process up.
 */
export function readPool(file: string, size: number): SnapshotReads {
  // Resolved to a full path here, because the worker runs from source text and has no module
  // location of its own to resolve from.
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const idle: Worker[] = []
  const busy = new Map<Worker, Task>()
  const waiting: Task[] = []
  let closed = false

  const assign = (worker: Worker, task: Task) => {
    busy.set(worker, task)
    // Keeps the process alive until the answer comes; release undoes it once nothing is queued.
    worker.ref()
    worker.postMessage(task.queries)
  }

  const release = (worker: Worker) => {
    const task = waiting.shift()
    if (task !== undefined) return assign(worker, task)
    worker.unref()
    idle.push(worker)
  }

  // A crash fires both error and exit, and the second call finds nothing left to do. Removing the
  // worker frees its place for a later read to start another.
  const drop = (worker: Worker, error: Error) => {
    const index = idle.indexOf(worker)
    if (index >= 0) idle.splice(index, 1)
    busy.get(worker)?.reject(error)
    busy.delete(worker)
  }

  const start = () => {
    const worker = new Worker(readWorkerSource, { eval: true, workerData: { file, driver } })
    worker.on('message', (answer: Answer) => {
      const task = busy.get(worker)
      // Must come before release, which may enter this same worker in busy with its next task.
      busy.delete(worker)
      if ('error' in answer) task?.reject(readError(answer.error))
      else task?.resolve(answer.results)
      release(worker)
    })
    worker.on('error', (error) => drop(worker, error))
    worker.on('exit', (code) =>
      drop(worker, new Error(`A read worker stopped (exit code ${code})`)),
    )
    return worker
  }

  return {
    read: (queries) =>
      new Promise((resolve, reject) => {
        if (closed) return reject(new Error('The database is closed'))
        const task: Task = {
          queries: queries.map(({ query: { sql, parameters }, onlyWhen }) => ({
            sql,
            parameters,
            onlyWhen,
          })),
          resolve,
          reject,
        }
        // With size 4 and none idle, 3 busy workers allow a fourth to start; with 4 busy the task
        // waits.
        const worker = idle.pop() ?? (busy.size + idle.length < size ? start() : undefined)
        if (worker === undefined) waiting.push(task)
        else assign(worker, task)
      }),

    close: async () => {
      closed = true
      // The queue is emptied before the workers stop, so none picks up another task. A read under
      // way is rejected by drop when its worker exits.
      for (const task of waiting.splice(0)) task.reject(new Error('The database is closed'))
      await Promise.all([...idle, ...busy.keys()].map((worker) => worker.terminate()))
    },
  }
}
