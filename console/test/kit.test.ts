import { consoleCodes } from '@varnolo/contract/console/common'
import { flushPromises } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Refused } from '@/api/client'
import { useDecision } from '@/kit/decision'
import { usePagedTable } from '@/kit/paged-table'

vi.mock('element-plus', () => ({
  ElMessage: { success: vi.fn(), warning: vi.fn(), error: vi.fn() },
}))

afterEach(() => vi.clearAllMocks())

describe('usePagedTable', () => {
  it('should drop an answer that arrives after a newer request', async () => {
    const answers: ((rows: string[]) => void)[] = []
    const table = usePagedTable<string, { q: string }>(
      () =>
        new Promise((resolve) =>
          answers.push((rows) => resolve({ items: rows, total: rows.length })),
        ),
      { q: '' },
    )
    void table.load()
    table.filters.q = '苏州'
    void table.load()
    answers[1]?.(['新'])
    await flushPromises()
    answers[0]?.(['旧', '旧'])
    await flushPromises()
    expect(table.rows.value).toEqual(['新'])
    expect(table.loading.value).toBe(false)
  })

  it('should go back to page 1 when the filters change', async () => {
    const asked: number[] = []
    const table = usePagedTable<string, { q: string }>(
      async ({ page }) => {
        asked.push(page)
        return { items: [], total: 100 }
      },
      { q: '' },
    )
    table.page.value = 3
    await flushPromises()
    table.search()
    await flushPromises()
    expect(asked).toEqual([3, 1])
  })
})

describe('useDecision', () => {
  it('should say "已被他人处理" and hand over the fresh item when another operator won', async () => {
    const reload = vi.fn()
    const taken = vi.fn()
    const { decide } = useDecision(reload)
    const answer = await decide(
      () =>
        Promise.reject(
          new Refused(consoleCodes.taken, '已被他人处理', { item: { id: 7, state: 'approved' } }),
        ),
      '已通过',
      taken,
    )
    expect(answer).toBeUndefined()
    expect(ElMessage.warning).toHaveBeenCalledWith('已被他人处理')
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(taken).toHaveBeenCalledWith({ item: { id: 7, state: 'approved' } })
    expect(reload).toHaveBeenCalledOnce()
  })

  it('should send one decision at a time', async () => {
    let release: () => void = () => {}
    const run = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const { decide } = useDecision(() => {})
    const first = decide(run, '已通过')
    await decide(run, '已通过')
    release()
    await first
    expect(run).toHaveBeenCalledOnce()
  })

  it('should count a batch by outcome', async () => {
    const { decideBatch } = useDecision(() => {})
    await decideBatch(
      async () => ({
        results: [
          { id: 1, code: 1, message: '' },
          { id: 2, code: consoleCodes.taken, message: '已被他人处理' },
          { id: 3, code: -1, message: '没有这条房源' },
        ],
      }),
      '已通过',
    )
    expect(ElMessage.warning).toHaveBeenCalledWith('已通过 1 条，1 条已被他人处理，1 条失败')
  })
})
