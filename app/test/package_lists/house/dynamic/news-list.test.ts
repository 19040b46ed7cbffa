import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useNewsList } from '@/package_lists/house/dynamic/news-list'
import { installFakePlatform } from '../../../common/fake-platform'
import { type Answers, fakeHttp, runScreen } from '../../../pages/harness'
import { deferredHttp } from '../../../support/deferred-http'

const entry = (id: number, title: string) => ({
  id,
  title,
  remark: `${title}的详细说明`,
  createtime: '2026-05-20 10:30',
  avatar: '/a.png',
  nickname: '陈静',
})

const member = { userinfo: { id: 5, openid: 'f00d' } }

async function openList(answers: Parameters<typeof fakeHttp>[0]) {
  const platform = installFakePlatform(member)
  const http = fakeHttp(answers)
  const { page, screen } = runScreen(useNewsList, { id: '42' })
  page.load()
  page.show()
  await flushPromises()
  return { ...platform, http, page, list: screen }
}

describe('news list', () => {
  it('should load the project’s news with the member’s openid on every showing', async () => {
    const { http, page, list } = await openList({
      '/api/release/dynamic': { code: 1, message: '', data: [entry(2, '开盘'), entry(1, '认筹')] },
    })

    page.show()
    await flushPromises()

    expect(http.bodies('/api/release/dynamic')).toEqual([
      { openid: 'f00d', id: '42' },
      { openid: 'f00d', id: '42' },
    ])
    expect(list.entries.value.map((row) => row.title)).toEqual(['开盘', '认筹'])
  })

  it('should show the list answered with code 0', async () => {
    const { list, ui } = await openList({
      '/api/release/dynamic': { code: 0, message: '', data: [entry(3, '加推')] },
    })

    expect(list.entries.value.map((row) => row.title)).toEqual(['加推'])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('should keep the entries shown and toast the message when a reload is refused', async () => {
    const answers: Answers = {
      '/api/release/dynamic': { code: 1, message: '', data: [entry(1, '认筹')] },
    }
    const { page, list, ui } = await openList(answers)

    answers['/api/release/dynamic'] = { code: -1, message: '楼盘不存在或尚未通过审核' }
    page.show()
    await flushPromises()

    expect(ui.toast.mock.calls).toEqual([['楼盘不存在或尚未通过审核']])
    expect(list.entries.value.map((row) => row.id)).toEqual([1])
  })

  it('should take an older showing’s late answer for nothing', async () => {
    installFakePlatform(member)
    const http = deferredHttp()
    const { page, screen } = runScreen(useNewsList, { id: '42' })
    page.load()
    page.show()
    page.show()

    await http
      .to('/api/release/dynamic')[1]
      ?.answer({ code: 1, message: '', data: [entry(3, '新')] })
    await http
      .to('/api/release/dynamic')[0]
      ?.answer({ code: 1, message: '', data: [entry(1, '旧')] })

    expect(screen.entries.value.map((row) => row.title)).toEqual(['新'])
  })

  it.each([
    ['code 1', { code: 1, message: '删除成功' }],
    // only a negative code refuses a removal
    ['code 0', { code: 0, message: '删除成功' }],
  ])(
    'should remove the last entry after the dialog, leaving an empty list, on %s',
    async (_, removed) => {
      const { http, list, ui } = await openList({
        '/api/release/dynamic': { code: 1, message: '', data: [entry(7, '开盘')] },
        '/api/release/dynamic_del': removed,
      })

      await list.remove(list.entries.value[0]!)

      expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: '确定要删除此动态吗' }]])
      expect(http.bodies('/api/release/dynamic_del')).toEqual([{ uid: 5, id: 7 }])
      expect(list.entries.value).toEqual([])
    },
  )

  it.each([
    ['the dialog is cancelled', false, { code: 1, message: '删除成功' }, 0, []],
    [
      'the removal is refused',
      true,
      { code: -1, message: '只有楼盘的发布人可以管理动态' },
      1,
      [['只有楼盘的发布人可以管理动态']],
    ],
    ['the removal is lost', true, new Error('offline'), 1, []],
  ])('should keep the entry when %s', async (_, confirmed, answer, sent, toasts) => {
    const { http, list, ui } = await openList({
      '/api/release/dynamic': { code: 1, message: '', data: [entry(7, '开盘')] },
      '/api/release/dynamic_del': answer,
    })
    ui.confirm.mockResolvedValueOnce(confirmed)
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    await list.remove(list.entries.value[0]!)

    expect(http.bodies('/api/release/dynamic_del')).toHaveLength(sent)
    expect(ui.toast.mock.calls).toEqual(toasts)
    expect(list.entries.value.map((row) => row.id)).toEqual([7])
  })

  it('should open the form with the entry’s id to change it and an empty id to add one', async () => {
    const { list, navigation } = await openList({
      '/api/release/dynamic': { code: 1, message: '', data: [entry(7, '开盘')] },
    })

    list.edit(list.entries.value[0]!)
    list.add()

    expect(navigation.navigateTo.mock.calls).toEqual([
      ['/package_lists/house/dynamic/edit?id=7&rid=42'],
      ['/package_lists/house/dynamic/edit?id=&rid=42'],
    ])
  })
})
