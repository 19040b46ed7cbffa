import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SettledRow from '@/pages/member/settled/settled-row.vue'
import { useSettledProjects } from '@/pages/member/settled-projects'
import { installFakePlatform } from '../../common/fake-platform'
import { fakeHttp, runScreen } from '../harness'

const entry = (id: number) => ({
  id,
  rid: 100 + id,
  title: `星湖花园${id}期`,
  images: `/uploads/demo/${id}.svg`,
})

async function openSettled(
  answers: Parameters<typeof fakeHttp>[0] = {},
  member: Record<string, unknown> = { id: 7 },
) {
  const platform = installFakePlatform({ userinfo: member })
  const http = fakeHttp({ '/api/release/settled': [entry(1), entry(2)], ...answers })
  const { page, screen } = runScreen(useSettledProjects)
  page.load()
  await flushPromises()
  return { ...platform, http, page, settled: screen }
}

const titles = (settled: ReturnType<typeof useSettledProjects>) =>
  settled.projects.value.map((row) => row.title)

describe('settled projects', () => {
  it('should load the list once, with the member as uid, when the screen opens', async () => {
    const { http, page, settled } = await openSettled()
    page.show()
    await flushPromises()

    expect(http.bodies('/api/release/settled')).toEqual([{ uid: 7 }])
    expect(titles(settled)).toEqual(['星湖花园1期', '星湖花园2期'])
  })

  it('should load nothing and show the shared toast when the account is disabled', async () => {
    const { http, ui, settled } = await openSettled({}, { id: 7, status: 1 })

    expect(ui.toast.mock.calls).toEqual([['您的账号已禁用']])
    expect(http.sent).toEqual([])
    expect(settled.projects.value).toEqual([])
  })

  it('should show the message and stay empty when the list is refused', async () => {
    const { ui, settled } = await openSettled({
      '/api/release/settled': { code: -1, message: '请先登录' },
    })

    expect(ui.toast.mock.calls).toEqual([['请先登录']])
    expect([settled.projects.value, settled.list.state.value]).toEqual([[], 'done'])
  })

  it('should take the entry out without reloading when leaving is accepted', async () => {
    const { http, ui, settled } = await openSettled({
      '/api/release/settled_del': { code: 1, message: '已退出入驻' },
    })

    await settled.leave(settled.projects.value[0]!)

    expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: '确定要退出此入驻吗' }]])
    expect(http.bodies('/api/release/settled_del')).toEqual([{ id: 1, uid: 7 }])
    expect(ui.toast.mock.calls).toEqual([['已退出入驻']])
    expect(titles(settled)).toEqual(['星湖花园2期'])
    expect(http.bodies('/api/release/settled')).toHaveLength(1)
  })

  it.each([
    ['refused', { code: -1, message: '入驻记录不存在' }, [['入驻记录不存在']]],
    ['lost', new Error('offline'), []],
  ])('should keep the entry when leaving is %s', async (_case, answer, toasts) => {
    const { ui, settled } = await openSettled({ '/api/release/settled_del': answer })

    await settled.leave(settled.projects.value[1]!)

    expect(ui.toast.mock.calls).toEqual(toasts)
    expect(titles(settled)).toEqual(['星湖花园1期', '星湖花园2期'])
  })

  it('should send nothing when the dialog is cancelled', async () => {
    const { http, ui, settled } = await openSettled()
    ui.confirm.mockResolvedValueOnce(false)

    await settled.leave(settled.projects.value[0]!)

    expect(http.bodies('/api/release/settled_del')).toEqual([])
    expect(titles(settled)).toHaveLength(2)
  })
})

describe('a settled project row', () => {
  it('should show the picture and the title of the project and no other text', () => {
    const row = mount(SettledRow, { props: { entry: entry(1) } })

    expect([row.findAll('img').length, row.get('.settled-row').text()]).toEqual([1, '星湖花园1期'])
  })
})
