import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useNewsForm } from '@/package_lists/house/dynamic/news-form'
import { installFakePlatform } from '../../../common/fake-platform'
import { fakeHttp, runScreen } from '../../../pages/harness'

async function openForm(
  query: Record<string, string>,
  answers: Parameters<typeof fakeHttp>[0] = {},
) {
  const platform = installFakePlatform({ userinfo: { id: 5 } })
  const http = fakeHttp({
    '/api/release/dynamic_edit': { code: 1, message: '发布成功' },
    ...answers,
  })
  const { page, screen } = runScreen(useNewsForm, query)
  page.load()
  await flushPromises()
  return { ...platform, http, form: screen }
}

const saves = (http: { sent: { method: string; url: string; data: unknown }[] }) =>
  http.sent.filter((r) => r.method === 'POST').map((r) => r.data)

describe('news form', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['code 1', { code: 1, message: '发布成功' }],
    // only a negative code refuses a save
    ['code 0', { code: 0, message: '发布成功' }],
  ])(
    'should send a new entry with an empty id, then open the project’s news list, on %s',
    async (_, saved) => {
      const { form, http, ui, navigation } = await openForm(
        { id: '', rid: '42' },
        { '/api/release/dynamic_edit': saved },
      )
      form.title.value = '开盘通知'
      form.remark.value = '本周六开盘'

      await form.submit()
      vi.advanceTimersByTime(1000)

      expect(http.sent.filter((r) => r.method === 'GET')).toEqual([])
      expect(saves(http)).toEqual([
        { val: { title: '开盘通知', remark: '本周六开盘', did: '42' }, id: '', uid: 5 },
      ])
      expect(ui.toast.mock.calls).toEqual([['发布成功']])
      expect(navigation.navigateTo.mock.calls).toEqual([
        ['/package_lists/house/dynamic/list?id=42'],
      ])
    },
  )

  it('should load an entry into the fields and send its id with the changed texts', async () => {
    const { form, http } = await openForm(
      { id: '9', rid: '42' },
      {
        '/api/release/dynamic_edit': (data) =>
          'val' in data
            ? { code: 1, message: '修改成功' }
            : { code: 1, message: '', title: '开盘通知', remark: '周六开盘' },
      },
    )
    expect([form.title.value, form.remark.value]).toEqual(['开盘通知', '周六开盘'])
    form.remark.value = '开盘改到周日'

    await form.submit()

    expect(http.sent[0]).toMatchObject({ method: 'GET', data: { id: '9', did: '42', uid: 5 } })
    expect(saves(http)).toEqual([
      { val: { title: '开盘通知', remark: '开盘改到周日', did: '42' }, id: '9', uid: 5 },
    ])
  })

  it('should stay empty with the message when the entry cannot be loaded, and still send its id', async () => {
    const { form, http, ui } = await openForm(
      { id: '9', rid: '42' },
      {
        '/api/release/dynamic_edit': (data) =>
          'val' in data
            ? { code: 1, message: '修改成功' }
            : { code: -1, message: '只有楼盘的发布人可以管理动态' },
      },
    )
    expect(ui.toast.mock.calls).toEqual([['只有楼盘的发布人可以管理动态']])
    expect([form.title.value, form.remark.value]).toEqual(['', ''])
    form.title.value = '新标题'
    form.remark.value = '新内容'

    await form.submit()

    expect(saves(http)).toEqual([
      { val: { title: '新标题', remark: '新内容', did: '42' }, id: '9', uid: 5 },
    ])
  })

  it.each([
    ['an empty title', '', '周六开盘', '动态标题不可为空'],
    ['an empty text', '开盘通知', '', '动态详情不可为空'],
    ['both empty: the title first', '', '', '动态标题不可为空'],
  ])('should send nothing for %s', async (_, title, remark, toast) => {
    const { form, http, ui } = await openForm({ id: '', rid: '42' })
    form.title.value = title
    form.remark.value = remark

    await form.submit()

    expect(ui.toast.mock.calls).toEqual([[toast]])
    expect(saves(http)).toEqual([])
  })

  it('should let a title of blanks pass the title check', async () => {
    const { form, http } = await openForm({ id: '', rid: '42' })
    form.title.value = '   '
    form.remark.value = '周六开盘'

    await form.submit()

    expect(saves(http)).toHaveLength(1)
  })

  it('should keep the texts, stay and take another try when the save is refused', async () => {
    const { form, http, ui, navigation } = await openForm(
      { id: '', rid: '42' },
      { '/api/release/dynamic_edit': { code: -1, message: '动态标题不可为空' } },
    )
    form.title.value = '   '
    form.remark.value = '周六开盘'

    await form.submit()
    vi.advanceTimersByTime(1000)
    await form.submit()

    expect(ui.toast.mock.calls).toEqual([['动态标题不可为空'], ['动态标题不可为空']])
    expect([form.title.value, form.remark.value]).toEqual(['   ', '周六开盘'])
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(saves(http)).toHaveLength(2)
  })
})
