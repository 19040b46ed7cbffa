import { consoleCodes } from '@varnolo/contract/console/common'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { type ReviewQueuePath, useReviewQueue } from '@/kit/review-queue'
import { fakeService } from './fake-service'

vi.mock('element-plus', () => ({
  ElMessage: { success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

const queues: ReviewQueuePath[] = ['/console/api/listings', '/console/api/want-to-buy']

describe.each(queues)('useReviewQueue on %s', (queue) => {
  it('should reject one record on its own and several as a batch, with the reason', async () => {
    const { sent } = fakeService((request) => ({
      body: request.url.endsWith('batch')
        ? { code: 1, message: '', results: [] }
        : { code: 1, message: '操作成功', item: { id: 3, state: 'rejected' } },
    }))
    const reviews = useReviewQueue<{ id: number; state: string }>(queue, () => {})
    reviews.askReject([3])
    await reviews.reject('重复发布')
    reviews.askReject([4, 5])
    await reviews.reject('重复发布')
    expect(sent.map(({ url, body }) => [url, body])).toEqual([
      [`${queue}/decide`, { id: 3, decision: 'reject', reason: '重复发布' }],
      [`${queue}/decide-batch`, { ids: [4, 5], decision: 'reject', reason: '重复发布' }],
    ])
    expect(reviews.rejecting.value).toBeNull()
  })

  it('should show the open record as another operator left it', async () => {
    fakeService(() => ({
      status: 409,
      body: {
        code: consoleCodes.taken,
        message: '已被他人处理',
        item: { id: 3, state: 'approved' },
      },
    }))
    const reviews = useReviewQueue<{ id: number; state: string }>(queue, () => {})
    reviews.open.value = { id: 3, state: 'pending' }
    await reviews.approve({ id: 3, state: 'pending' })
    expect(reviews.open.value).toEqual({ id: 3, state: 'approved' })
  })
})
