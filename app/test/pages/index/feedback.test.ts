import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedback } from '@/pages/index/feedback'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../harness'

function openFeedback(query = { id: '12', type: 'second' }) {
  const platform = installFakePlatform({ userinfo: { id: 7, nickname: '小王' } })
  const http = fakeHttp({ '/api/release/callback': { code: 1, message: '感谢反馈' } })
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
    const { feedback, http, ui } = openFeedback()
    await feedback.submit()
    expect(ui.toast.mock.calls).toEqual([['请填写反馈信息']])
    expect(http.sent).toEqual([])
  })

  it.each([
    ['the typed text', '价格和描述不符'],
    ['spaces only', '   '],
  ])(
    'should send %s with the listing and kind as received, then go back',
    async (_case, remark) => {
      const { feedback, http, navigation } = openFeedback({ id: '12', type: 'rental' })
      feedback.remark.value = remark
      await feedback.submit()
      expect(http.bodies('/api/release/callback')).toEqual([
        { id: '12', type: 'rental', uid: 7, remark },
      ])
      vi.runAllTimers()
      expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    },
  )
})
