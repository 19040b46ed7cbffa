import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import { useCodeCountdown } from '@/kit/form/code-countdown'
import { installFakePlatform } from '../../common/fake-platform'

/** Every text the control shows, in order, from now on. */
function recordTexts(countdown: ReturnType<typeof useCodeCountdown>): string[] {
  const texts = [countdown.text.value]
  watch(countdown.text, (text) => texts.push(text), { flush: 'sync' })
  return texts
}

const countingTexts = [
  '60 s',
  ...Array.from({ length: 50 }, (_, i) => `${59 - i} s`),
  ...['09', '08', '07', '06', '05', '04', '03', '02', '01', '00'].map((s) => `${s} s`),
]

describe('useCodeCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['the code was sent', async () => ({ code: 1, message: '验证码已发送' })],
    ['the service refused', async () => ({ code: -1, message: '发送太频繁' })],
    ['the request failed in transport', async () => Promise.reject(new TypeError('offline'))],
  ])('should count 60 s down to 00 s and return to the label when %s', async (_case, request) => {
    installFakePlatform()
    const countdown = useCodeCountdown('发送验证码')
    const texts = recordTexts(countdown)
    await countdown.send(request).catch(() => {})
    await vi.advanceTimersByTimeAsync(59_999)
    expect(countdown.text.value).toBe('01 s')
    await vi.advanceTimersByTimeAsync(1)
    expect(texts).toEqual(['发送验证码', ...countingTexts, '发送验证码'])
    expect(countdown.second.value).toBe(60)
    expect(countdown.showText.value).toBe(true)
  })

  it('should show the seconds as a number from 60 to 10 and as two-digit texts below', async () => {
    installFakePlatform()
    const countdown = useCodeCountdown('获取验证码')
    await countdown.send(async () => ({}))
    await vi.advanceTimersByTimeAsync(50_000)
    expect(countdown.second.value).toBe(10)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.second.value).toBe('09')
  })

  it('should toast the answer message whatever it says', async () => {
    const { ui } = installFakePlatform()
    const countdown = useCodeCountdown('发送验证码')
    await countdown.send(async () => ({ code: -1, message: '发送太频繁' }))
    expect(ui.toast).toHaveBeenCalledWith('发送太频繁')
  })

  it('should start the countdown before the answer arrives', async () => {
    installFakePlatform()
    const countdown = useCodeCountdown('发送验证码')
    let answer: (body: unknown) => void = () => {}
    const sending = countdown.send(() => new Promise((resolve) => (answer = resolve)))
    expect(countdown.text.value).toBe('60 s')
    answer({ code: 1, message: 'ok' })
    await sending
  })

  it('should send no second request when tapped while counting down', async () => {
    installFakePlatform()
    const countdown = useCodeCountdown('发送验证码')
    const request = vi.fn(async () => ({ code: 1, message: 'ok' }))
    await countdown.send(request)
    await vi.advanceTimersByTimeAsync(30_000)
    await countdown.send(request)
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    await countdown.send(request)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('should stop its timers when the screen that owns it closes', async () => {
    installFakePlatform()
    const scope = effectScope()
    const countdown = scope.run(() => useCodeCountdown('发送验证码'))!
    await countdown.send(async () => ({}))
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.text.value).toBe('发送验证码')
  })
})
