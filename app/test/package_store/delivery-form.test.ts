import { readJsonText } from '@varnolo/contract/json-text-check'
import { CashPayout, GoodsDelivery } from '@varnolo/contract/mall'
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AFTER_SAVE_DELAY_MS } from '@/kit/form/after-save'
import { regionCode } from '@/package_store/address/region-codes'
import { useDeliveryForm } from '@/package_store/delivery-form'
import type { Query } from '@/platform/page'
import { installFakePlatform } from '../common/fake-platform'
import { type Answers, fakeHttp, runScreen } from '../pages/harness'

const goodsStored = JSON.stringify([
  '李娜',
  '13812345678',
  ['江苏省', '苏州市', '姑苏区'],
  '人民路1号',
])
const cashStored = JSON.stringify(['李娜（支付宝）', '13899990000'])
const goodsQuery = { id: '3', type: 'good', uid: '7', credit: '100' }

async function openForm(query: Query, answers: Answers = {}, signedIn = true) {
  const platform = installFakePlatform(signedIn ? { userinfo: { id: 7 } } : {})
  const http = fakeHttp({ '/api/mall/exchange': { code: 1, message: '兑换成功' }, ...answers })
  const { page, screen } = runScreen(useDeliveryForm, query)
  page.load()
  await flushPromises()
  return { ...platform, http, form: screen }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the delivery form', () => {
  it.each([
    [
      'goods from the stored delivery even with payout details stored',
      { ...goodsQuery, buy_address: goodsStored, buy_alipay: cashStored },
      { realname: '李娜', mobile: '13812345678', detail: '人民路1号', buy_alipay: '' },
      '江苏省-苏州市-姑苏区',
    ],
    [
      'cash from the stored payout',
      { ...goodsQuery, type: 'money', buy_address: goodsStored, buy_alipay: cashStored },
      { realname: '李娜（支付宝）', mobile: '', detail: '', buy_alipay: '13899990000' },
      '广东省-广州市-海珠区',
    ],
    [
      'nothing from an unreadable delivery',
      { ...goodsQuery, buy_address: '{oops' },
      { realname: '', mobile: '', detail: '', buy_alipay: '' },
      '广东省-广州市-海珠区',
    ],
    [
      'the fields but not a malformed region',
      { ...goodsQuery, buy_address: JSON.stringify(['李娜', '13812345678', '江苏省', '1号']) },
      { realname: '李娜', mobile: '13812345678', detail: '1号', buy_alipay: '' },
      '广东省-广州市-海珠区',
    ],
  ])('should pre-fill %s', async (_, query, fields, region) => {
    const { form } = await openForm(query)

    expect({ ...form.fields }).toEqual(fields)
    expect(form.regionText.value).toBe(region)
  })

  it.each([
    ['no id', { type: 'good' }, true],
    ['no type', { id: '3' }, true],
    ['no stored member', goodsQuery, false],
  ])('should say "请重新兑换" and send nothing with %s', async (_, query, signedIn) => {
    const { ui, http, form } = await openForm(query, {}, signedIn)
    await form.submit()

    expect(ui.toast.mock.calls).toEqual([['请重新兑换'], ['请重新兑换']])
    expect(http.sent).toEqual([])
  })

  it.each([
    ['goods without a name', 'good', {}, '请填写姓名'],
    ['goods without a mobile', 'good', { realname: '李娜' }, '请填写手机号'],
    [
      'goods without an address',
      'good',
      { realname: '李娜', mobile: '13812345678' },
      '请填写详细地址',
    ],
    [
      'cash without an account',
      'money',
      { realname: '李娜', mobile: '13812345678', detail: 'x' },
      '请填写支付宝账号',
    ],
  ])('should refuse %s in the order of the form', async (_, type, typed, toast) => {
    const { ui, http, form } = await openForm({ ...goodsQuery, type })
    Object.assign(form.fields, typed)

    await form.submit()

    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(http.sent).toEqual([])
  })

  it('should send the goods details with the picked region nested third, then open the ledger', async () => {
    const { http, storage, navigation, form } = await openForm(goodsQuery)
    Object.assign(form.fields, { realname: '李娜', mobile: '13812345678', detail: '新港中路397号' })
    form.choose(['广东省', '广州市', '海珠区'])
    vi.useFakeTimers()

    await form.submit()

    const [body] = http.bodies('/api/mall/exchange')
    expect(body).toEqual({ uid: '7', credit: '100', id: '3', address: expect.any(String) })
    expect(readJsonText(GoodsDelivery, String(body?.address))).toEqual([
      '李娜',
      '13812345678',
      ['广东省', '广州市', '海珠区'],
      '新港中路397号',
    ])
    expect(storage.get('reload')).toBe(true)
    vi.advanceTimersByTime(AFTER_SAVE_DELAY_MS)
    expect(navigation.navigateTo.mock.calls).toEqual([['/package_store/detail/credit_log']])
  })

  it('should send the cash details as two texts', async () => {
    const { http, form } = await openForm({ ...goodsQuery, type: 'money' })
    Object.assign(form.fields, { realname: '李娜', buy_alipay: '13899990000' })

    await form.submit()

    expect(readJsonText(CashPayout, String(http.bodies('/api/mall/exchange')[0]?.address))).toEqual(
      ['李娜', '13899990000'],
    )
  })

  it('should keep what was typed and stay when the exchange is refused', async () => {
    const { ui, storage, navigation, form } = await openForm(goodsQuery, {
      '/api/mall/exchange': { code: -1, message: 'T券不足' },
    })
    Object.assign(form.fields, { realname: '李娜', mobile: '13812345678', detail: '1号' })
    vi.useFakeTimers()

    await form.submit()
    vi.advanceTimersByTime(AFTER_SAVE_DELAY_MS)

    expect(ui.toast.mock.calls).toEqual([['T券不足']])
    expect([storage.get('reload'), navigation.navigateTo.mock.calls]).toEqual(['', []])
    expect(form.fields.detail).toBe('1号')
    expect(form.busy.value).toBe(false)
  })
})

describe('the region picker’s codes', () => {
  it.each([
    [['广东省', '广州市', '海珠区'], '440105'],
    [['江苏省', '苏州市', '姑苏区'], '320508'],
    [['广东省', '广州市', '无此区'], '440100'],
    [['无此省', '广州市', '海珠区'], ''],
  ])('should open %j at %s', (names, code) => {
    expect(regionCode(names)).toBe(code)
  })
})
