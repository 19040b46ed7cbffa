import { existsSync } from 'node:fs'
import { extname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { FAILED } from '@varnolo/contract/envelope'
import type { FastifyInstance } from 'fastify'

const notBuilt =
  'The Varnolo app is not built yet: run `npm run build` in the repository, then start the service again.\n'

/** Paths that belong to the service and its stand-ins, never to a screen. */
const servicePrefixes = ['/api/', '/ws/', '/oss/', '/uploads/']

/**
 * Serves the built app: its files as they are, and index.html for every screen path, so that a
 * deep link or a reload opens the screen. Everything else that no route serves is a 404 envelope.
 */
export async function registerScreens(app: FastifyInstance, appDist: string): Promise<void> {
  const built = existsSync(join(appDist, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, {
      root: appDist,
      setHeaders: (reply, path) => {
        // Vite names bundled files by their content, so they never change under the same name.
        const hashed = path.startsWith(join(appDist, 'assets'))
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/'
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    const isService = servicePrefixes.some((prefix) => `${path}/`.startsWith(prefix))
    if (!isRead || isService) return reply.status(404).send({ code: FAILED, message: '接口不存在' })
    if (extname(path) !== '') return reply.status(404).send({ code: FAILED, message: '文件不存在' })
    if (!built) return reply.status(503).type('text/plain; charset=utf-8').send(notBuilt)
    return reply.header('cache-control', 'no-cache').sendFile('index.html')
  })
}
