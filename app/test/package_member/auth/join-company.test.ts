import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useJoinCompany } from '@/package_member/auth/join-company'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../../pages/harness'

const found = (companyID: string) => ({
  code: 1,
  message: '',
  data: { company: `公司${companyID}`, companyID },
})

async function openJoin(answers: Parameters<typeof fakeHttp>[0], userinfo: object = {}) {
  const platform = installFakePlatform({ userinfo: { id: 7, companyID: '', ...userinfo } })
  const http = fakeHttp({ '/api/member/join_company': { code: 0, message: '' }, ...answers })
  const { page, screen } = runScreen(useJoinCompany)
  page.load()
  await flushPromises()
  return { ...platform, http, join: screen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('joining a company', () => {
  it('should look up only at the tenth character and clear the company on every change', async () => {
    const { join, http } = await openJoin({
      '/api/member/auth_join_company': (data: { companyID: string }) => found(data.companyID),
    })

    join.input('LJFC24000')
    await flushPromises()
    await join.submit()
    join.input('LJFC240001')
    await flushPromises()
    expect(join.companyData.value?.company).toBe('公司LJFC240001')
    join.input('LJFC24000')

    expect(join.companyData.value).toBeUndefined()
    expect(http.bodies('/api/member/auth_join_company')).toEqual([
      { uid: 7, companyID: 'LJFC240001' },
    ])
  })

  it('should drop a late lookup answer whose id the field no longer holds', async () => {
    const waiting: ((answer: unknown) => void)[] = []
    const { join } = await openJoin({
      '/api/member/auth_join_company': (data: { companyID: string }) =>
        new Promise((resolve) => waiting.push(() => resolve(found(data.companyID)))),
    })

    join.input('LJFC240001')
    join.input('HXZY240002')
    waiting[1]?.(undefined)
    await flushPromises()
    waiting[0]?.(undefined)
    await flushPromises()

    expect(join.companyData.value?.companyID).toBe('HXZY240002')
  })

  it('should toast a failed lookup and show no company', async () => {
    const { join, ui } = await openJoin({
      '/api/member/auth_join_company': { code: -1, message: '公司不存在' },
    })
    join.input('NONE240009')
    await flushPromises()
    expect([ui.toast.mock.calls, join.companyData.value]).toEqual([[['公司不存在']], undefined])
  })

  it('should send the request for the found company and leave for the member centre', async () => {
    const { join, http, navigation } = await openJoin({
      '/api/member/auth_join_company': (data: { submit?: boolean; companyID: string }) =>
        data.submit ? { code: 1, message: '申请已提交' } : found(data.companyID),
    })
    join.input('LJFC240001')
    await flushPromises()
    vi.useFakeTimers()

    await join.submit()
    vi.runAllTimers()

    expect(http.bodies('/api/member/auth_join_company').at(-1)).toEqual({
      uid: 7,
      companyID: 'LJFC240001',
      submit: true,
    })
    expect(navigation.switchTab.mock.calls).toEqual([['/pages/member/index']])
  })

  it.each([
    [1, '审核中', false],
    [2, '已加入', false],
    [3, '提交', true],
  ])('should show a request of status %i as %s', async (status, text, editable) => {
    const { join } = await openJoin({
      '/api/member/join_company': {
        code: 1,
        message: '',
        data: { status, companyID: 'LJFC240001' },
      },
    })
    expect([join.buttonText.value, join.editable.value]).toEqual([text, editable])
    expect(join.shownId.value).toBe(editable ? '' : 'LJFC240001')
  })

  it('should send nothing from a pending request’s button', async () => {
    const { join, http } = await openJoin({
      '/api/member/join_company': { code: 1, message: '', data: { status: 1, companyID: 'A' } },
      '/api/member/auth_join_company': found('LJFC240001'),
    })
    join.companyData.value = found('LJFC240001').data
    await join.submit()
    expect(http.bodies('/api/member/auth_join_company')).toEqual([])
  })

  it('should show a member of a company as joined, without asking or sending', async () => {
    const { http, join } = await openJoin({}, { companyID: 'LJFC240001' })

    await join.submit()

    expect(http.sent).toEqual([])
    expect([join.buttonText.value, join.editable.value]).toEqual(['已加入', false])
  })
})
