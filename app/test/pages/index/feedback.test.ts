import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedback } from '@/pages/index/feedback'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../harness'

function openFeedback(answer: unknown, query = { id: '12', type: 'second' }) {
  const platform = installFakePlatform({ userinfo: { id: 7, nickname: '小王' } })
  const http = fakeHttp({ '/api/release/callback': answer })
  const { page, screen } = runScreen(useFeedback, query)
  page.load()
  return { ...platform, http, feedback: screen }
}

describe('feedback', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('should refuse an empty feedback with "请填写反馈信息"', async () => {
    const { feedback, http, ui } = openFeedback({ code: 1, message: '感谢反馈' })
    await feedback.submit()
    expect(ui.toast.mock.calls).toEqual([['请填写反馈信息']])
    expect(http.sent).toEqual([])
  })

  it.each([
    ['the typed text', '价格和描述不符'],
    ['spaces only', '   '],
  ])(
    'should send %s with the listing and kind as received, then go back 1000 ms later',
    async (_case, remark) => {
      const { feedback, http, navigation, ui } = openFeedback(
        { code: 1, message: '感谢反馈' },
        { id: '12', type: 'rental' },
      )
      feedback.remark.value = remark
      await feedback.submit()
      expect(http.bodies('/api/release/callback')).toEqual([
        { id: '12', type: 'rental', uid: 7, remark },
      ])
      expect(ui.toast).toHaveBeenCalledWith('感谢反馈')
      vi.advanceTimersByTime(1000)
      expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    },
  )

  it('should keep the text and stay when the feedback is refused', async () => {
    const { feedback, navigation, ui } = openFeedback({ code: -1, message: '房源不存在' })
    feedback.remark.value = '价格和描述不符'
    await feedback.submit()
    vi.runAllTimers()
    expect(ui.toast).toHaveBeenCalledWith('房源不存在')
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    expect(feedback.remark.value).toBe('价格和描述不符')
  })
})
