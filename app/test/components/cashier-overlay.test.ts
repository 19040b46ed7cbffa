import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PlatformOverlays from '@/components/platform-overlays/index.vue'
import { browserPayment } from '@/platform/payment'

const orderString = `app_id=1&biz_content=${encodeURIComponent(
  JSON.stringify({ out_trade_no: 'n1', total_amount: '880.00', subject: '升级会员-季度会员' }),
)}&sign=s`

const buttonNamed = (text: string) =>
  [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)

async function openCashier(answer: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(answer))),
  )
  const wrapper = mount(PlatformOverlays, { attachTo: document.body })
  const outcome = browserPayment().requestPayment('alipay', orderString)
  // the cashier's chunk loads on first use, which takes a while on a busy machine
  await vi.waitFor(() => expect(buttonNamed('确认付款')).toBeDefined(), { timeout: 10_000 })
  return { wrapper, outcome }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('cashier overlay', () => {
  it('should show the order and report it paid when "确认付款" is tapped and the cashier takes it', async () => {
    const { wrapper, outcome } = await openCashier({
      alipay_trade_app_pay_response: { code: '10000' },
    })
    expect(document.body.textContent).toContain('880.00')
    expect(document.body.textContent).toContain('升级会员-季度会员')

    buttonNamed('确认付款')?.click()
    expect(await outcome).toEqual({ paid: true })
    wrapper.unmount()
  })

  it('should report a cancellation when "取消" is tapped, and send nothing', async () => {
    const { wrapper, outcome } = await openCashier({})
    buttonNamed('取消')?.click()
    expect(await outcome).toEqual({ paid: false, cancelled: true })
    expect(fetch).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('should show the refusal and report a failure, not a cancellation, when the cashier refuses', async () => {
    const { wrapper, outcome } = await openCashier({
      error_response: { sub_code: 'ACQ.TRADE_HAS_SUCCESS', sub_msg: '交易已被支付' },
    })
    buttonNamed('确认付款')?.click()
    await vi.waitFor(() => expect(document.body.textContent).toContain('交易已被支付'))
    expect(buttonNamed('确认付款')).toBeUndefined()
    buttonNamed('取消')?.click()
    await flushPromises()
    expect(await outcome).toEqual({ paid: false, cancelled: false })
    wrapper.unmount()
  })
})
