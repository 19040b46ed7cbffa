import type { ToUpdateBody } from '@varnolo/contract/want_to_buy'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { firstFailure } from '@/kit/form/field-rules'
import { REQUEST_CHECKS, useRequestForm } from '@/package_lists/group/want_to_buy/request-form'
import { loadScreen } from '../pages/load-screen'
import { fillRentalRequest } from '../support/rental-request'

const filledNext = {
  title: '求购学区房',
  mobile: '13912345678',
  minarea: '80',
  maxarea: '120',
  pricemin: '200',
  pricemax: '350',
  address: '人民路100号',
}

const body = (fields: Partial<typeof filledNext>) =>
  ({ next: { ...filledNext, ...fields } }) as unknown as ToUpdateBody

describe('purchase request form checks', () => {
  it.each([
    [{ title: '' }, '请填写标题'],
    [{ title: '房', mobile: '' }, '标题不能低与2个字'],
    [{ title: ' 1e3 ', mobile: '' }, '标题不能为数字'],
    [{ title: '0x1F' }, '标题不能为数字'],
    [{ mobile: '', minarea: '' }, '请填写手机号'],
    [{ maxarea: '', pricemin: '' }, '请填写面积'],
    [{ pricemax: '', address: '' }, '请填写价格'],
    [{ address: '' }, '请选择区域'],
    [{ title: '求购🏠学区房', minarea: '200', maxarea: '10' }, '标题不能包含表情符号或特殊字符'],
    [{ title: '求购\u202E学区房' }, '标题不能包含表情符号或特殊字符'],
    [{ minarea: '200', maxarea: '10', pricemin: '9', pricemax: '1' }, '面积范围有误'],
    [{ minarea: '80.5', maxarea: '80' }, '面积范围有误'],
    [{ pricemin: '350', pricemax: '200' }, '价格范围有误'],
    [{ minarea: '80', maxarea: '80', pricemin: '200', pricemax: '200' }, undefined],
    [{ title: '★求购★【学区房】' }, undefined],
  ])('should answer the first failing check when the form holds %j', (fields, toast) => {
    expect(firstFailure(REQUEST_CHECKS, body(fields))).toBe(toast)
  })
})

describe('purchase request form', () => {
  async function openForm(member: unknown) {
    return loadScreen(
      useRequestForm,
      { '/api/want_to_buy/to_update': { code: 0, message: '发布成功' } },
      { stored: { userinfo: member } },
    )
  }

  it("should send a rental with its fee needs and the member's phone, then switch to 我的", async () => {
    vi.useFakeTimers()
    const { http, screen, navigation } = await openForm({
      id: 7,
      ispersonal: 2,
      mobile: '13800000002',
    })
    fillRentalRequest(screen)
    screen.toggleNeed(1)
    screen.toggleNeed(5)

    await screen.publish()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()

    expect(screen.priceUnit.value).toBe('元')
    expect(screen.asksMobile).toBe(false)
    expect(http.bodies('/api/want_to_buy/to_update')[0]).toMatchObject({
      uid: 7,
      next: {
        type: 'rental',
        buy_type_index: 2,
        mobile: '13800000002',
        minarea: '40',
        maxarea: '50',
        position_strength: '水费,物业费',
      },
    })
    expect(navigation.switchTab).toHaveBeenCalledWith('/pages/member/index')
  })

  it('should stop at the phone check when no member is signed in', async () => {
    const { http, screen, ui } = await openForm('')
    Object.assign(screen.next, { title: '求购学区房' })

    await screen.publish()

    expect(screen.asksMobile).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith('请填写手机号')
    expect(http.sent).toEqual([])
  })
})
