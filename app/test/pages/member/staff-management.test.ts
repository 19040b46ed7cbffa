import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useJoinRequests } from '@/pages/member/join-requests'
import { showsInvitations, useStaffList } from '@/pages/member/staff-list'
import { installFakePlatform } from '../../common/fake-platform'
import { storedMember } from '../../support/member-record'
import { type Answer, fakeHttp, runScreen } from '../harness'

const administrator = {
  id: 2,
  realname: '李娜',
  companytype: 1,
  company_status: 2,
  companyID: 'LJFC240001',
  invitecode: 'LN7K2Q',
}
const agent = (id: number, num = 0) => ({
  id,
  avatar: '',
  realname: `员工${id}`,
  mobile: `1380000000${id}`,
  num,
  invite_count: 1,
})
const request = (id: number) => ({
  id,
  member: { avatar: '', realname: `申请人${id}`, mobile: `1390000000${id}` },
})

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 10))
})

describe('staff management', () => {
  async function openStaff(answers: Parameters<typeof fakeHttp>[0] = {}) {
    const platform = installFakePlatform({ userinfo: administrator })
    const http = fakeHttp({
      '/api/member/management': (fields) =>
        'end_dateTime' in fields
          ? {
              code: 1,
              message: '',
              lists: [agent(1, fields.end_dateTime === '2026-11' ? 5 : 2), agent(3)],
              setting: 1,
            }
          : { code: 1, message: '已移除' },
      ...answers,
    })
    const { page, screen } = runScreen(useStaffList)
    page.load()
    await flushPromises()
    return { ...platform, http, staff: screen }
  }

  it("should reload the agents with the month's counts when a month is picked", async () => {
    const { staff, http } = await openStaff()
    expect(staff.items.value.map((row) => row.num)).toEqual([2, 0])
    staff.chooseMonth('2026-11')
    await flushPromises()
    expect(http.sent.at(-1)?.data).toEqual({
      uid: 2,
      companyID: 'LJFC240001',
      end_dateTime: '2026-11',
    })
    expect(staff.items.value.map((row) => row.num)).toEqual([5, 0])
  })

  it('should drop exactly the removed row without reloading when the service agrees', async () => {
    const { staff, http, ui } = await openStaff()
    await staff.remove(staff.items.value[0]!)
    expect(ui.confirm.mock.calls[0]?.[0]).toEqual({
      title: '提示',
      content: '确定将员工1移除本公司',
    })
    expect(http.sent.at(-1)?.data).toEqual({ id: 1, uid: 1, del: true, invitecode: 'LN7K2Q' })
    expect(staff.items.value.map((row) => row.id)).toEqual([3])
    expect(http.sent).toHaveLength(2)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('should keep the row and show the message when removal is refused', async () => {
    const { staff, ui } = await openStaff()
    const refusing = fakeHttp({
      '/api/member/management': { code: -1, message: '不能移除自己' },
    })
    await staff.remove(staff.items.value[0]!)
    expect(refusing.sent).toHaveLength(1)
    expect(staff.items.value).toHaveLength(2)
    expect(ui.toast.mock.calls).toEqual([['不能移除自己']])
  })

  it.each([
    ['accepted', { code: 1, message: '已关闭工作打卡', setting: 0 }, false],
    ['refused', { code: -1, message: '仅公司管理员可以操作' }, true],
  ])('should flip the company switch only when the service %s', async (_case, answer, after) => {
    const { staff, ui } = await openStaff()
    fakeHttp({ '/api/member/management': answer })
    await staff.toggle()
    expect(ui.confirm.mock.calls[0]?.[0]).toEqual({ title: '提示', content: '关闭工作打卡' })
    expect(staff.location_setting.value).toBe(after)
  })

  it.each([
    [{ companytype: 2 }, true],
    [{ companytype: '2' }, true],
    [{ companytype: 1 }, false],
  ])('should show invitation counts to %o: %s', (record, shown) => {
    expect(showsInvitations(storedMember({ id: 1, ...record }))).toBe(shown)
  })
})

describe('staff review', () => {
  async function openReview(
    member: Record<string, unknown> = administrator,
    answer?: Answer<'/api/member/join_company_lst'>,
  ) {
    const platform = installFakePlatform({ userinfo: member })
    const http = fakeHttp({
      '/api/member/join_company_lst': answer ?? {
        code: 1,
        message: '',
        data: [request(1), request(2), request(3)],
      },
      '/api/member/adopt_company': { code: -1, message: '该申请已处理' },
      '/api/member/cancel_company': { code: 1, message: '已拒绝' },
    })
    const { page, screen } = runScreen(useJoinRequests)
    page.load()
    await flushPromises()
    return { ...platform, http, review: screen }
  }

  it('should select by taps in manage mode and in list order', async () => {
    const { review } = await openReview()
    review.tapRow(2)
    expect(review.ids.value).toEqual([])
    review.toggleManage()
    review.tapRow(2)
    review.tapRow(0)
    expect(review.ids.value).toEqual([1, 3])
    review.tapRow(2)
    expect(review.ids.value).toEqual([1])
    review.toggleManage()
    expect(review.ids.value).toEqual([1])
  })

  it('should leave nothing selected when "全选" is tapped twice', async () => {
    const { review } = await openReview()
    review.toggleManage()
    review.checkAll()
    expect(review.ids.value).toEqual([1, 2, 3])
    review.checkAll()
    expect(review.ids.value).toEqual([])
    expect(review.items.value.every((row) => !row.checked)).toBe(true)
  })

  it('should open no dialog when "删除" is tapped with nothing selected', async () => {
    const { review, ui, http } = await openReview()
    review.toggleManage()
    await review.refuse()
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(http.sent).toHaveLength(1)
  })

  it('should refuse the selection, show the message and reload when confirmed', async () => {
    const { review, ui, http } = await openReview()
    review.toggleManage()
    review.tapRow(1)
    await review.refuse()
    expect(ui.confirm.mock.calls[0]?.[0]).toEqual({ title: '提示', content: '您确定拒绝吗?' })
    expect(http.sent.map((sent) => [sent.url, sent.data])).toEqual([
      ['/api/member/join_company_lst', { uid: 2 }],
      ['/api/member/cancel_company', { ids: [2], uid: 2 }],
      ['/api/member/join_company_lst', { uid: 2 }],
    ])
    expect(ui.toast.mock.calls).toEqual([['已拒绝']])
  })

  it('should leave nothing selected and "全选" unticked when the list comes back after a refusal', async () => {
    const { review, http } = await openReview()
    review.toggleManage()
    review.checkAll()
    await review.refuse()
    await review.refuse()

    expect([review.ids.value, review.allCheck.value, review.hasSelection.value]).toEqual([
      [],
      false,
      false,
    ])
    expect(http.bodies('/api/member/cancel_company')).toHaveLength(1)
  })

  it('should show the message and reload whatever an accept answers', async () => {
    const { review, ui, http } = await openReview()
    await review.accept(review.items.value[0]!)
    expect(ui.confirm.mock.calls[0]?.[0]).toEqual({
      title: '提示',
      content: '确定将申请人1通过审核',
    })
    expect(ui.toast.mock.calls).toEqual([['该申请已处理']])
    expect(http.sent.map((sent) => sent.url)).toEqual([
      '/api/member/join_company_lst',
      '/api/member/adopt_company',
      '/api/member/join_company_lst',
    ])
  })

  it.each([
    ['a member who is no administrator', { ...administrator, company_status: 1 }, undefined, 0],
    ['a refused list', administrator, { code: -1, message: '仅公司管理员可以操作' }, 1],
  ])('should show no requests for %s', async (_case, member, answer, asked) => {
    const { review, http, ui } = await openReview(member, answer)
    expect(http.sent).toHaveLength(asked)
    expect(review.items.value).toEqual([])
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
