import * as contract from '@varnolo/contract/console/content'
import { changeMade } from '@varnolo/contract/shared-texts'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError } from '../../http/api-error.ts'
import { handleFeedback } from '../../modules/feedback/handling.ts'
import { safeArticleHtml } from '../../modules/index/article-html.ts'
import { logAction, logDecision } from '../action-log.ts'
import { requestActor } from '../guard.ts'
import type { ConsoleOptions } from '../options.ts'
import { contentReads } from '../reads/content.ts'
import { decisionAnswer, serveConsole } from '../serve.ts'

/** A banner picture: an http(s) address or one of the site's own paths. */
const pictureAddress = /^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)$/

export const contentRoutes: FastifyPluginAsync<ConsoleOptions> = async (app, options) => {
  const reads = contentReads(app.db)

  serveConsole(app, contract.articles, async () => ({
    code: 1,
    message: '',
    items: await reads.articles(),
  }))

  serveConsole(app, contract.saveArticle, async ({ request, body, operator }) => {
    const html = safeArticleHtml(body.html)
    if (html === '') throw new ApiError(400, '文章内容不能为空')
    const at = options.clock()
    const before = (await reads.articles()).find((article) => article.name === body.name)
    const item = await reads.saveArticle(body.name, html, at.toISOString())
    await logAction(
      app.db,
      requestActor(request, operator),
      {
        action: 'article-save',
        recordKind: 'article',
        recordId: body.name,
        before: before ? { html: before.html } : null,
        after: { html },
      },
      at,
    )
    return { code: 1, message: changeMade, item }
  })

  serveConsole(app, contract.banners, async () => ({
    code: 1,
    message: '',
    items: await reads.banners(),
  }))

  serveConsole(app, contract.saveBanner, async ({ request, body, operator }) => {
    if (!pictureAddress.test(body.images))
      throw new ApiError(400, '图片地址须以 http(s):// 或 / 开头')
    const at = options.clock()
    const saved = await reads.saveBanner(body, at.toISOString())
    if (saved === undefined) throw new ApiError(404, '记录不存在')
    await logAction(
      app.db,
      requestActor(request, operator),
      {
        action: 'banner-save',
        recordKind: 'banner',
        recordId: saved.after.id,
        before: saved.before ?? null,
        after: saved.after,
      },
      at,
    )
    return { code: 1, message: changeMade, item: saved.after }
  })

  serveConsole(app, contract.deleteBanner, async ({ request, body, operator }) => {
    const removed = await reads.deleteBanner(body.id)
    if (removed === undefined) throw new ApiError(404, '记录不存在')
    await logAction(
      app.db,
      requestActor(request, operator),
      {
        action: 'banner-delete',
        recordKind: 'banner',
        recordId: body.id,
        before: removed,
      },
      options.clock(),
    )
    return { code: 1, message: changeMade }
  })

  serveConsole(app, contract.feedback, async ({ query }) => ({
    code: 1,
    message: '',
    ...(await reads.feedback(query)),
  }))

  serveConsole(app, contract.handleFeedback, async ({ request, reply, body, operator }) => {
    const at = options.clock()
    const decision = await handleFeedback(app.db, {
      id: body.id,
      by: `${operator.name} (${operator.mobile})`,
      at,
    })
    await logDecision(
      app.db,
      requestActor(request, operator),
      decision,
      {
        action: 'feedback-handle',
        recordKind: 'feedback',
        recordId: body.id,
        fields: ['handled_at', 'handled_by'],
      },
      at,
    )
    const answer = decisionAnswer(reply, decision, (row) => row)
    const item = await reads.feedbackEntry(answer.item.id)
    if (item === undefined) throw new ApiError(404, '记录不存在')
    return { ...answer, item }
  })
}
