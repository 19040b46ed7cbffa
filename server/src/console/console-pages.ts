import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { FAILED } from '@varnolo/contract/envelope'
import type { FastifyInstance, FastifyReply } from 'fastify'

const notBuilt =
  "The operators' console is not built yet: run `npm run build` in the repository, then start the service again.\n"

/** The console's pages load only its own files; pictures may come from object storage. */
const pageHeaders = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; connect-src 'self'; frame-ancestors 'none'; base-uri 'self'; form-action 'self'",
  'referrer-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
}

/**
 * Serves the built console under /console/: its files as the app's are served (the build's
 * compressed copies, bundled files cached for good), and its page for every other path under
 * /console/ so that a reload keeps the screen. Without a build the service runs on and says so.
 */
export async function registerConsolePages(
  app: FastifyInstance,
  consoleDist: string,
): Promise<void> {
  const built = existsSync(join(consoleDist, 'index.html'))
  const page = built ? readFile(join(consoleDist, 'index.html'), 'utf8') : undefined
  const sendPage = async (reply: FastifyReply) => {
    if (page === undefined)
      return reply.status(503).type('text/plain; charset=utf-8').send(notBuilt)
    return reply
      .headers(pageHeaders)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(await page)
  }

  await app.register(async (pages) => {
    if (built)
      await pages.register(fastifyStatic, {
        root: consoleDist,
        prefix: '/console/',
        preCompressed: true,
        index: false,
        wildcard: false,
        setHeaders: (reply, path) => {
          const hashed = path.startsWith(join(consoleDist, 'assets'))
          reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
          reply.header('x-content-type-options', 'nosniff')
        },
      })
    pages.get('/console', (_request, reply) => reply.redirect('/console/', 301))
    pages.get('/console/', (_request, reply) => sendPage(reply))
    pages.get('/console/*', (request, reply) => {
      const path = request.url.split('?')[0] ?? ''
      if (path.startsWith('/console/api/'))
        return reply.status(404).send({ code: FAILED, message: '接口不存在' })
      if (extname(path) !== '')
        return reply.status(404).send({ code: FAILED, message: '文件不存在' })
      return sendPage(reply)
    })
  })
}
