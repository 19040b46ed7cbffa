import type { FastifyInstance } from 'fastify'
import { attachmentHeader } from './export-file-name.ts'
import type { ReportExportFiles } from './report-list/report-list-files.ts'

/** How often the expired exports are swept away. */
const sweepEveryMs = 5 * 60_000

/**
 * Serves the spreadsheets of `files` under `prefix` as downloads under the names they were
 * stored with (`fallbackName` for the programs that read no RFC 5987 name), and sweeps the
 * expired ones away while the app runs.
 */
export function serveExportDownloads(
  app: FastifyInstance,
  files: ReportExportFiles,
  { prefix, fallbackName }: { prefix: string; fallbackName: string },
): void {
  // The address is the only key: it is random, carries no sign-in and stops working when its lifetime ends.
  app.get<{ Params: { key: string; name: string } }>(
    `${prefix}:key/:name`,
    { config: { addressIsKey: true } },
    async (request, reply) => {
      const stored = await files.read(request.params.key, request.params.name)
      if (stored === undefined)
        return reply.status(404).send({ code: -1, message: '文件不存在或已过期' })
      return reply
        .header('content-type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', attachmentHeader(stored.name, fallbackName))
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(stored.content)
    },
  )

  const sweeper = setInterval(() => {
    files.sweep().catch((error: unknown) => app.log.warn({ err: error }, 'export sweep failed'))
  }, sweepEveryMs)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))
}
