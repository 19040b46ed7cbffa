import { describe, expect, it } from 'vitest'
import { articleRepository } from '../../../src/modules/index/article-repository.ts'
import { buildTestApp } from '../../helpers/app.ts'

describe('GET /api/index/settings', () => {
  it('should answer each stored article under its key and an unwritten one as empty', async () => {
    const app = await buildTestApp()
    const articles = articleRepository(app.db)
    await articles.saveArticle('Service', '<h2>服务条例</h2><p>第一版</p>', '2025-01-01T00:00:00Z')
    await articles.saveArticle('Service', '<h2>服务条例</h2><p>第二版</p>', '2025-02-01T00:00:00Z')
    await articles.saveArticle('invite_rules', '<p>邀请规则</p>', '2025-02-01T00:00:00Z')

    const answer = await app.inject({ method: 'GET', url: '/api/index/settings' })

    expect(answer.json()).toEqual({
      code: 1,
      message: 'ok',
      Service: '<h2>服务条例</h2><p>第二版</p>',
      Privacy: '',
      invite_rules: '<p>邀请规则</p>',
    })
  })
})
