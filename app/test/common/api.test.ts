import type { SignloginReply } from '@varnolo/contract/index'
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import { type Answer, createApi, type SendRequest } from '@/common/api'
import { installServices, services } from '@/common/services'
import type { HttpClient } from '@/common/uni_request'

describe('typed client', () => {
  it('should send a GET with its query and a POST with its body through the one request function', async () => {
    const send = vi.fn<SendRequest>(async () => ({ code: 1, message: 'ok' }))
    const api = createApi(send)
    await api.get('/api/release/getlist', { type: 'second', page: 2, city: '苏州市' })
    await api.get('/api/index/settings')
    await api.post('/api/member/register', { mobile: '13800000001', password: 'secret', code: '1' })
    expect(send.mock.calls).toEqual([
      ['/api/release/getlist', 'GET', { type: 'second', page: 2, city: '苏州市' }],
      ['/api/index/settings', 'GET', undefined],
      ['/api/member/register', 'POST', { mobile: '13800000001', password: 'secret', code: '1' }],
    ])
  })

  it.each([
    ['a refusal envelope', { code: -1, message: '请登录' }],
    ["an error page's text", '<html>502 Bad Gateway</html>'],
  ])('should hand back %s as it came', async (_case, body) => {
    const api = createApi(async () => body)
    const answer = await api.post('/api/index/signlogin', { mobile: '1', check: true })
    expectTypeOf(answer).toEqualTypeOf<Answer<SignloginReply>>()
    expect(answer).toEqual(body)
  })

  it('should reject when the request function does, as a lost request does', async () => {
    const api = createApi(async () => Promise.reject(new TypeError('offline')))
    await expect(api.get('/api/banner/getlist', { type: 'main' })).rejects.toThrow('offline')
  })

  it('should send through the installed server client when none of its own is installed', async () => {
    const request = vi.fn(async (..._args: unknown[]) => [])
    const $http = { request, get: vi.fn(), post: vi.fn() } as unknown as HttpClient
    installServices({ $http })
    await services.api.get('/api/banner/getlist', { type: 'main' })
    expect(request).toHaveBeenCalledWith('/api/banner/getlist', 'GET', { type: 'main' })
  })

  it('should take only the paths and fields the contract declares', () => {
    const api = createApi(async () => ({}))
    const calls = () => {
      // @ts-expect-error a path the contract does not declare
      api.post('/api/chat/say_to_one', {})
      // @ts-expect-error GET is not a method of this path
      api.get('/api/member/register', {})
      // @ts-expect-error a field the call does not take
      api.post('/api/member/register_code', { mobile: '13800000001', uid: 7 })
      // @ts-expect-error the listing kind is required
      api.get('/api/release/getlist', {})
    }
    expect(calls).toBeTypeOf('function')
  })
})
