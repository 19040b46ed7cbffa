import { describe, expect, it, vi } from 'vitest'
import { installServices } from '@/common/services'
import { checkToken } from '@/common/token-check'
import { createHttpClient, TransportError } from '@/common/uni_request'
import { installFakePlatform } from './fake-platform'

const member = { id: 5, nickname: '小王' }

/** The real client over a fake network that answers `answer` (or fails when it is an Error). */
function serviceAnswering(answer: unknown, stored: Record<string, unknown>) {
  const platform = installFakePlatform(stored)
  const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
    if (answer instanceof Error) throw answer
    return new Response(JSON.stringify(answer))
  })
  installServices({
    $http: createHttpClient({ origin: 'https://svc.example', timeoutMs: 60000, fetch }),
  })
  return { ...platform, fetch }
}

describe('checkToken', () => {
  it('should stay signed in with the stored record when the token is good', async () => {
    const { fetch, storage } = serviceAnswering({ code: 1 }, { token: 'tok', userinfo: member })
    await expect(checkToken()).resolves.toEqual({ state: 'signed-in', member })
    const [url, init] = fetch.mock.calls[0]!
    expect(String(url)).toBe('https://svc.example/api/index/getToken')
    expect(JSON.parse(String(init?.body))).toEqual({ token: 'tok' })
    expect(storage.get('token')).toBe('tok')
  })

  it.each([[{ code: -1, message: 'token失效' }], [{ code: '-1' }]])(
    'should sign out when the service answers %j',
    async (answer) => {
      const { storage } = serviceAnswering(answer, { token: 'tok', userinfo: member })
      await expect(checkToken()).resolves.toEqual({ state: 'signed-out' })
      expect(storage.get('token')).toBe('')
      expect(storage.get('userinfo')).toBe('')
    },
  )

  it('should sign out without asking when no token is stored', async () => {
    const { fetch, storage } = serviceAnswering({ code: 1 }, { userinfo: member })
    await expect(checkToken()).resolves.toEqual({ state: 'signed-out' })
    expect(fetch).not.toHaveBeenCalled()
    expect(storage.get('userinfo')).toBe('')
  })

  it('should change nothing when the check cannot reach the service', async () => {
    const { storage } = serviceAnswering(new TypeError('Failed to fetch'), {
      token: 'tok',
      userinfo: member,
    })
    await expect(checkToken()).rejects.toBeInstanceOf(TransportError)
    expect(storage.get('token')).toBe('tok')
    expect(storage.get('userinfo')).toEqual(member)
  })
})
