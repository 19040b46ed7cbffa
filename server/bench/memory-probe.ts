import { appendFileSync } from 'node:fs'

/**
 * Loaded into the service by the soak (`node --import`): once a second it appends the process's
 * memory to the file named by VARNOLO_BENCH_MEMORY, one JSON line each, without touching the service.
 */
const file = process.env.VARNOLO_BENCH_MEMORY
if (file) {
  setInterval(() => {
    const { rss, heapTotal, heapUsed, external, arrayBuffers } = process.memoryUsage()
    appendFileSync(
      file,
      `${JSON.stringify({ at: Date.now(), rss, heapTotal, heapUsed, external, arrayBuffers })}\n`,
    )
  }, 1000).unref()
}
