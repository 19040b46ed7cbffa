import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { checkInToggle } from '@/package_member/location/check-in-switch'
import { installFakePlatform } from '../../common/fake-platform'

describe('checkInToggle', () => {
  it.each([
    ['on, the service takes it', true, true, true, '关闭工作打卡', false],
    ['off, the service takes it', false, true, true, '开启工作打卡', true],
    ['on, the service refuses', true, true, false, '关闭工作打卡', true],
    ['on, the question is declined', true, false, true, '关闭工作打卡', true],
  ])(
    'should ask and flip as expected when the switch is %s',
    async (_case, before, confirmed, taken, question, after) => {
      const { ui } = installFakePlatform()
      ui.confirm.mockResolvedValue(confirmed)
      const on = ref(before)
      const send = vi.fn(async () => taken)

      await checkInToggle(on, send, 'test')()

      expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: question }]])
      expect(send).toHaveBeenCalledTimes(confirmed ? 1 : 0)
      expect(on.value).toBe(after)
    },
  )

  it('should ask once and send once when the switch is tapped again while the first tap runs', async () => {
    const { ui } = installFakePlatform()
    const on = ref(false)
    const send = vi.fn(async () => true)
    const toggle = checkInToggle(on, send, 'test')

    await Promise.all([toggle(), toggle()])
    await flushPromises()

    expect([ui.confirm.mock.calls.length, send.mock.calls.length, on.value]).toEqual([1, 1, true])
  })

  it('should keep the switch and take the next tap when the request is lost', async () => {
    installFakePlatform()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const on = ref(true)
    const send = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(true)
    const toggle = checkInToggle(on, send, 'test')

    await toggle()
    const afterLoss = on.value
    await toggle()

    expect([afterLoss, on.value, send.mock.calls.length]).toEqual([true, false, 2])
    expect(warn.mock.calls[0]?.[0]).toBe('test: the switch got no answer')
    warn.mockRestore()
  })
})
