import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { type ArticleKey, useArticle } from '@/common/article'
import { fakeHttp, runScreen } from '../pages/harness'
import { installFakePlatform } from './fake-platform'

const articles = {
  code: 1,
  message: 'ok',
  Service: '<p>服务条例</p>',
  Privacy: '<p>隐私条例</p>',
  invite_rules: '<p>活动规则</p>',
}

describe('useArticle', () => {
  it.each<[ArticleKey, string]>([
    ['Service', '<p>服务条例</p>'],
    ['Privacy', '<p>隐私条例</p>'],
    ['invite_rules', '<p>活动规则</p>'],
  ])('should show the %s article once the screen opens', async (key, html) => {
    installFakePlatform()
    const http = fakeHttp({ '/api/index/settings': articles })
    const { page, screen } = runScreen(() => useArticle(key))
    expect(screen.article.value).toBe('')
    page.load()
    await flushPromises()
    expect(screen.article.value).toBe(html)
    expect(http.sent).toEqual([{ method: 'GET', url: '/api/index/settings', data: {} }])
  })

  it.each([
    ['an error page', '<html>502</html>'],
    ['a refusal', { code: -1, message: '服务繁忙，请稍后再试' }],
    ['a transport failure', new TypeError('offline')],
  ])('should stay blank after %s', async (_case, answer) => {
    installFakePlatform()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakeHttp({ '/api/index/settings': answer })
    const { page, screen } = runScreen(() => useArticle('Privacy'))
    page.load()
    await flushPromises()
    expect(screen.article.value).toBe('')
  })
})
