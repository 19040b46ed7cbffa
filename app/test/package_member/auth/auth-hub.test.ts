import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { MemberRecord } from '@/common/member'
import { hubRows, useAuthHub } from '@/package_member/auth-hub'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../../pages/harness'
import { storedMember } from '../../support/member-record'

const titlesAndStates = (record: MemberRecord, status?: { status: number; companyID: string }) =>
  hubRows(record, status).map((row) => `${row.title}:${row.state}`)

describe('the verification hub rows', () => {
  it.each<[string, MemberRecord, string[]]>([
    [
      'a business manager, whatever else the record holds',
      { id: 1, member_only: 'HQVM88', ispersonal: 2, company_status: 2, iscompany: 2 },
      ['平台认证:已认证'],
    ],
    ['an unverified member', { id: 1, ispersonal: 0 }, ['实名认证:去认证']],
    [
      'an unverified administrator',
      { id: 1, ispersonal: 0, company_status: 2, iscompany: 1 },
      ['实名认证:去认证', '公司认证:已认证'],
    ],
    [
      'a verified agent without a company',
      storedMember({ id: 1, ispersonal: '1', company_status: 1, companyID: '' }),
      ['实名认证:已认证', '公司认证:去认证', '加入公司:去认证'],
    ],
    [
      'an agent in a company',
      { id: 1, ispersonal: 2, company_status: 1, companyID: 'LJFC240001' },
      ['实名认证:已认证', '加入公司:去认证'],
    ],
  ])('should show the rows of %s', (_case, record, expected) => {
    expect(titlesAndStates(record)).toEqual(expected)
  })

  it.each([
    [1, '审核中'],
    [2, '已加入'],
    [3, '已拒绝'],
    [9, '去认证'],
  ])('should show join status %i as %s', (status, text) => {
    const record = { id: 1, ispersonal: 2, company_status: 1 }
    expect(titlesAndStates(record, { status, companyID: 'LJFC240001' })[2]).toBe(`加入公司:${text}`)
  })
})

describe('the verification hub', () => {
  it('should ask for the join request only when the member has no company', async () => {
    installFakePlatform({ userinfo: { id: 7, ispersonal: 2, company_status: 1, companyID: '' } })
    const http = fakeHttp({
      '/api/member/join_company': { code: 1, message: '', data: { status: 1, companyID: 'X' } },
    })
    const { page, screen } = runScreen(useAuthHub)

    page.load()
    await flushPromises()

    expect(http.bodies('/api/member/join_company')).toEqual([{ uid: 7 }])
    expect(screen.rows.value.at(-1)?.state).toBe('审核中')
  })

  it('should not ask when the member is in a company and ignore a refusal otherwise', async () => {
    installFakePlatform({ userinfo: { id: 7, ispersonal: 2, company_status: 1, companyID: 'A' } })
    const http = fakeHttp({})
    const { page, screen } = runScreen(useAuthHub)
    page.load()
    await flushPromises()
    expect(http.sent).toEqual([])
    // an agent of a company has joined it: nothing is offered again
    expect(screen.rows.value.at(-1)).toMatchObject({ title: '加入公司', state: '已加入' })

    installFakePlatform({ userinfo: { id: 8, ispersonal: 2, company_status: 1 } })
    fakeHttp({ '/api/member/join_company': { code: 0, message: '' } })
    const other = runScreen(useAuthHub)
    other.page.load()
    await flushPromises()
    expect(other.screen.rows.value.at(-1)?.state).toBe('去认证')
  })

  it('should open the row’s screen when it is tapped', () => {
    const { navigation } = installFakePlatform({ userinfo: { id: 7 } })
    fakeHttp({})
    const { screen } = runScreen(useAuthHub)
    const [row] = screen.rows.value
    if (row) screen.open(row)
    expect(navigation.navigateTo.mock.calls).toEqual([['/package_member/auth/member']])
  })
})
