import { existsSync, readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { FAILED } from '@varnolo/contract/envelope'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Config } from '../config.ts'
import { pageHeaders, pageSocketUrl, readAppOrigins } from './page-headers.ts'

const notBuilt =
  'The Varnolo app is not built yet: run `npm run build` in the repository, then start the service again.\n'

/** Paths that belong to the service and its stand-ins, never to a screen. */
const servicePrefixes = ['/api/', '/ws/', '/oss/', '/uploads/', '/console/']

/** Where the build keeps the page of each screen path (`screens/pages/index/index.html`). */
const screenPagesDir = 'screens'

/**
 * The build's page for each screen path, by path: index.html that already names the screen's
 * own files, so that they load beside the entry. `/` has the entry screen's.
 */
function screenPages(appDist: string): Map<string, string> {
  const dir = join(appDist, screenPagesDir)
  if (!existsSync(dir)) return new Map()
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
  return new Map(
    files
      .map((file) => file.split('\\').join('/'))
      .filter((file) => file.endsWith('.html'))
      .map((file) => {
        const path = `/${file.slice(0, -'.html'.length)}`
        return [path === '/index' ? '/' : path, `${screenPagesDir}/${file}`] as const
      }),
  )
}

/** The page with a meta naming the chat socket, first in its head (or first after the doctype). */
function withSocketMeta(html: string, socketUrl: string | undefined): string {
  if (socketUrl === undefined) return html
  const meta = `<meta name="socket-url" content="${socketUrl}">`
  const head = /<head[^>]*>/i.exec(html) ?? /^<!doctype[^>]*>/i.exec(html)
  const at = head ? head.index + head[0].length : 0
  return `${html.slice(0, at)}${meta}${html.slice(at)}`
}

/**
 * Serves the built app: its files as they are, and for every screen path its page (or
 * index.html), so that a deep link or a reload opens the screen. Pages carry the security
 * headers. Everything else that no route serves is a 404 envelope.
 */
export async function registerScreens(
  app: FastifyInstance,
  config: Pick<Config, 'appDist' | 'wsPort' | 'publicOrigin'>,
): Promise<void> {
  const { appDist } = config
  const built = existsSync(join(appDist, 'index.html'))
  const origins = readAppOrigins(appDist)
  const pages = screenPages(appDist)
  const headersFor = (host: string | undefined) =>
    pageHeaders(origins, config.wsPort, host, config.publicOrigin)
  if (built) {
    await app.register(fastifyStatic, {
      root: appDist,
      // the build writes Brotli and gzip copies of its bundled files beside them
      preCompressed: true,
      setHeaders: (reply, path) => {
        // Vite names bundled files by their content, so they never change under the same name.
        const hashed = path.startsWith(join(appDist, 'assets'))
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        reply.header('x-content-type-options', 'nosniff')
        if (path.endsWith('.html')) reply.headers(headersFor(reply.request.headers.host))
      },
    })
  }

  // the build does not change under a running service: each page is read once
  const pageTexts = new Map<string, Promise<string>>()
  const pageText = (file: string) => {
    const text = pageTexts.get(file) ?? readFile(join(appDist, file), 'utf8')
    pageTexts.set(file, text)
    return text
  }

  // Screen pages name the chat socket on the host they were asked for, so that the app reaches
  // a service on any port or host without a build of its own.
  const sendPage = async (request: FastifyRequest, reply: FastifyReply, path: string) => {
    if (!built) return reply.status(503).type('text/plain; charset=utf-8').send(notBuilt)
    const html = await pageText(pages.get(path) ?? 'index.html')
    const socketUrl = pageSocketUrl(
      request.headers.host,
      config.wsPort,
      request.protocol === 'https',
    )
    return reply
      .headers(headersFor(request.headers.host))
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(withSocketMeta(html, socketUrl))
  }

  // `/` opens the entry screen: its page, not the plain index.html the files would give
  app.get('/', (request, reply) => sendPage(request, reply, '/'))

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '/'
    const isRead = request.method === 'GET' || request.method === 'HEAD'
    const isService = servicePrefixes.some((prefix) => `${path}/`.startsWith(prefix))
    if (!isRead || isService) return reply.status(404).send({ code: FAILED, message: '接口不存在' })
    if (extname(path) !== '') return reply.status(404).send({ code: FAILED, message: '文件不存在' })
    return sendPage(request, reply, path)
  })
}
