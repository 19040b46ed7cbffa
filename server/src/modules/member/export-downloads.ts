import type { FastifyInstance } from 'fastify'
import type { ReportExportFiles } from './report-list-files.ts'

/** How often the expired exports are swept away. */
const sweepEveryMs = 5 * 60_000

/**
 * Serves the spreadsheets of `files` under `prefix` as downloads named `fileName`, and sweeps
 * the expired ones away while the app runs.
 */
export function serveExportDownloads(
  app: FastifyInstance,
  files: ReportExportFiles,
  { prefix, fileName }: { prefix: string; fileName: string },
): void {
  // The address is the only key: it is random, carries no sign-in and stops working when its lifetime ends.
  app.get<{ Params: { name: string } }>(
    `${prefix}:name`,
    { config: { addressIsKey: true } },
    async (request, reply) => {
      const content = await files.read(request.params.name)
      if (content === undefined)
        return reply.status(404).send({ code: -1, message: '文件不存在或已过期' })
      return reply
        .header('content-type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="${fileName}"`)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(content)
    },
  )

  const sweeper = setInterval(() => {
    files.sweep().catch((error: unknown) => app.log.warn({ err: error }, 'export sweep failed'))
  }, sweepEveryMs)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))
}
