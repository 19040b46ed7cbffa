import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  REVIEW_DONE_DELAY_MS,
  useCustomerReview,
} from '@/package_member/member_only/customer-review'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../../pages/harness'

const record = {
  code: 1,
  message: '',
  id: 10,
  nickname: '周杰',
  avatar: '',
  mobile: '138****0010',
  client_id: '',
  iscompany: 1,
  company: '苏州锦程房产代理有限公司',
  companycode: '91320508MA22K9WQ6N',
  companyrealname: '周杰',
  companyID: '',
  business_img: ['/uploads/a.png', '/uploads/b.png'],
}

async function openReview(answers: Parameters<typeof fakeHttp>[0] = {}) {
  const platform = installFakePlatform({ userinfo: { id: 8, member_only: 'HQVM88' } })
  const http = fakeHttp({
    '/api/member/get_member': record,
    '/api/member/member_only_auth': { code: 1, message: '审核通过' },
    ...answers,
  })
  const { page, screen } = runScreen(useCustomerReview, { uid: '10' })
  page.load()
  await flushPromises()
  return { ...platform, http, review: screen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('customer review', () => {
  it('should load the customer named by the query and show their company', async () => {
    const { http, review } = await openReview()
    expect(http.bodies('/api/member/get_member')).toEqual([{ uid: 10 }])
    expect(review.fields).toMatchObject({ company: '苏州锦程房产代理有限公司', companyID: '' })
  })

  it('should preview the tapped licence picture', async () => {
    const { imagePreview, review } = await openReview()
    review.preview(1)
    expect(imagePreview.show.mock.calls).toEqual([[record.business_img, 1]])
  })

  it('should approve the customer and open a new list 2 seconds later', async () => {
    const { ui, http, navigation, review } = await openReview()
    vi.useFakeTimers()
    await review.approve()
    await review.approve()
    expect(http.bodies('/api/member/member_only_auth')).toEqual([{ uid: 10 }])
    expect(ui.toast.mock.calls).toEqual([['审核通过']])
    vi.advanceTimersByTime(REVIEW_DONE_DELAY_MS - 1)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo.mock.calls).toEqual([['/package_member/member_only/index']])
  })

  it('should stay and keep the button when the approval is refused', async () => {
    const { ui, navigation, review } = await openReview({
      '/api/member/member_only_auth': { code: -1, message: '该客户的公司认证不在审核中' },
    })
    vi.useFakeTimers()
    await review.approve()
    vi.advanceTimersByTime(REVIEW_DONE_DELAY_MS)
    expect([ui.toast.mock.calls, navigation.navigateTo.mock.calls]).toEqual([
      [['该客户的公司认证不在审核中']],
      [],
    ])
    expect(review.busy.value).toBe(false)
  })

  it('should show the message, keep the fields empty and send an empty uid when the record fails', async () => {
    const { ui, http, review } = await openReview({
      '/api/member/get_member': { code: -1, message: '会员不存在' },
      '/api/member/member_only_auth': { code: -1, message: '客户不存在' },
    })
    await review.approve()
    expect(review.fields.company).toBe('')
    expect(http.bodies('/api/member/member_only_auth')).toEqual([{ uid: '' }])
    expect(ui.toast.mock.calls).toEqual([['会员不存在'], ['客户不存在']])
  })
})
