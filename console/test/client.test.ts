import { consoleCodes } from '@varnolo/contract/console/common'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, Refused, whenSignedOut } from '@/api/client'
import { fakeService } from './fake-service'

afterEach(() => {
  vi.unstubAllGlobals()
  // biome-ignore lint/suspicious/noDocumentCookie: the test plays the service, which sets this cookie
  document.cookie = 'vconsole_csrf=; expires=Thu, 01 Jan 1970 00:00:00 GMT'
})

describe('the console client', () => {
  it('should send the CSRF cookie back in its header with every POST', async () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the test plays the service, which sets this cookie
    document.cookie = 'vconsole_csrf=token%2Bone'
    const { sent } = fakeService(() => ({ body: { code: 1, message: '', results: [] } }))
    await api.post('/console/api/listings/decide-batch', { ids: [3], decision: 'approve' })
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/console/api/listings/decide-batch',
      headers: { 'x-csrf-token': 'token+one', 'content-type': 'application/json' },
      body: { ids: [3], decision: 'approve' },
    })
  })

  it('should write only the filled filters into the query of a GET', async () => {
    const { sent } = fakeService(() => ({ body: { code: 1, message: '', items: [], total: 0 } }))
    await api.get('/console/api/listings', { state: 'pending', q: '', city: '苏州市', page: 2 })
    expect(sent[0]?.url).toBe(
      `/console/api/listings?state=pending&city=${encodeURIComponent('苏州市')}&page=2`,
    )
  })

  it.each([
    [
      { status: 409, body: { code: consoleCodes.taken, message: '已被他人处理', item: { id: 3 } } },
      consoleCodes.taken,
      '已被他人处理',
    ],
    [
      { status: 403, body: { code: consoleCodes.forbidden, message: '无权操作' } },
      consoleCodes.forbidden,
      '无权操作',
    ],
    [{ status: 502, body: '<html>Bad Gateway</html>' }, consoleCodes.failed, '服务异常（502）'],
  ])('should reject a refusal with its code and message (%#)', async (answer, code, message) => {
    fakeService(() => answer)
    const failure = await api.get('/console/api/session').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Refused)
    expect(failure).toMatchObject({ code, message })
  })

  it('should tell the console when the service says the session is gone', async () => {
    const signedOut = vi.fn()
    whenSignedOut(signedOut)
    fakeService(() => ({
      status: 401,
      body: { code: consoleCodes.signedOut, message: '请重新登录' },
    }))
    await expect(api.get('/console/api/dashboard/queues')).rejects.toBeInstanceOf(Refused)
    expect(signedOut).toHaveBeenCalledOnce()
  })
})
