import type { Publication } from '@varnolo/contract/release'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { usePublications } from '@/pages/member/publications'
import { toPublicationRow } from '@/pages/member/publish/publication-rules'
import { parseUrl } from '@/platform/url'
import { installFakePlatform } from '../../common/fake-platform'
import { type Answers, fakeHttp, runScreen } from '../harness'

const estateAgent = { id: 7, companytype: 1, ispersonal: 2 }
const projectAgent = { id: 5, companytype: 2, ispersonal: 2, sole: 1 }

function publication(id: number, overrides: Partial<Publication> = {}): Publication {
  return {
    id,
    type: 'second',
    name: `星湖小区${id}`,
    title: `星湖小区${id} 2室-1厅-1卫`,
    images: `/uploads/demo/${id}.svg`,
    status: 2,
    sort: 0,
    sorttime: '',
    tenement_type: '',
    ment: '2室-1厅-1卫',
    price: '200',
    dwelling_area: '89',
    address_info: ['江苏省', '苏州市', '吴中区'],
    agent_money: '1.5',
    createtime: '2025-03-01',
    ...overrides,
  }
}

/** Pages of the member's listings: ids 1…`total`, 10 a page, of the kind asked for. */
function pagesOf(total: number) {
  const stored = Array.from({ length: total }, (_, index) => index + 1)
  return {
    stored,
    answer: (data: Record<string, unknown>) => {
      const page = Number(data.page)
      const ids = stored.slice((page - 1) * 10, page * 10)
      return {
        code: 1,
        message: '',
        data: ids.map((id) => publication(id, { type: data.type as Publication['type'] })),
      }
    },
  }
}

async function openPublications(
  member: Record<string, unknown> = estateAgent,
  answers: Answers = {},
) {
  const platform = installFakePlatform({ userinfo: member })
  const listing = pagesOf(3)
  const http = fakeHttp({ '/api/release/member_real': listing.answer, ...answers })
  const { page, screen } = runScreen(usePublications)
  page.load()
  page.show()
  await flushPromises()
  return { ...platform, http, page, publications: screen }
}

const rowIds = (screen: ReturnType<typeof usePublications>) =>
  screen.list.items.value.map((row) => row.id)
const opened = (navigateTo: { mock: { calls: string[][] } }) =>
  navigateTo.mock.calls.map(([url]) => parseUrl(url ?? ''))

describe('my publications', () => {
  it.each([
    ['an estate agent', estateAgent, ['二手房', '租房'], 'second'],
    ['a verified project agent', projectAgent, ['新房'], 'newhouse'],
    ['an unverified project agent', { id: 3, companytype: 2, ispersonal: 1 }, [], 'second'],
    [
      'a verified member of no line of work',
      { id: 4, companytype: 0, ispersonal: 2 },
      ['二手房', '租房'],
      'second',
    ],
  ])('should show the tabs of %s and load its first kind', async (_case, member, names, kind) => {
    const { http, publications } = await openPublications(member)

    expect(publications.tabs.map((tab) => tab.name)).toEqual(names)
    expect(http.bodies('/api/release/member_real')).toEqual([
      { type: kind, uid: member.id, page: 1 },
    ])
  })

  it('should load the next page at the bottom and stop after an empty one', async () => {
    const { http, page, publications } = await openPublications(estateAgent, {
      '/api/release/member_real': pagesOf(12).answer,
    })

    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()

    expect(http.bodies('/api/release/member_real').map((query) => query.page)).toEqual([1, 2, 3])
    expect(rowIds(publications)).toEqual(Array.from({ length: 12 }, (_, index) => index + 1))
    expect(publications.list.state.value).toBe('done')
  })

  it('should build the list again from its first page when the screen shows again', async () => {
    const { http, page, publications } = await openPublications(estateAgent, {
      '/api/release/member_real': pagesOf(12).answer,
    })
    page.reachBottom()
    await flushPromises()

    page.hide()
    page.show()
    await flushPromises()

    expect(http.bodies('/api/release/member_real').map((query) => query.page)).toEqual([1, 2, 1])
    expect(rowIds(publications)).toHaveLength(10)
  })

  it('should load the kind of a tapped tab from its first page', async () => {
    const { http, publications } = await openPublications()

    publications.chooseKind('rental')
    await flushPromises()

    expect(http.bodies('/api/release/member_real').at(-1)).toEqual({
      type: 'rental',
      uid: 7,
      page: 1,
    })
    expect(publications.tabIndex.value).toBe(1)
    expect(publications.list.items.value.map((row) => row.kind)).toEqual([
      'rental',
      'rental',
      'rental',
    ])
  })

  it.each([
    ['a disabled member', { ...estateAgent, status: 1 }, '您的账号已禁用'],
    ['nobody signed in', undefined, '请重新登录'],
  ])('should load nothing for %s', async (_case, member, toast) => {
    const { ui } = installFakePlatform(member ? { userinfo: member } : {})
    const http = fakeHttp({ '/api/release/member_real': pagesOf(3).answer })
    const { page, screen } = runScreen(usePublications)
    page.load()
    page.show()
    await flushPromises()

    expect(ui.toast).toHaveBeenCalledWith(toast)
    expect(http.sent).toEqual([])
    expect(screen.list.items.value).toEqual([])
  })

  it.each([
    ['newhouse', projectAgent, ['独家', '编辑', '动态']],
    ['newhouse', { ...projectAgent, sole: 0 }, ['编辑', '动态']],
    ['second', estateAgent, ['编辑']],
    ['rental', { ...estateAgent, sole: 1 }, ['编辑']],
  ] as const)('should offer a %s row the entries %#', async (kind, member, entries) => {
    const { ui, publications } = await openPublications(member)
    publications.chooseKind(kind)
    await flushPromises()

    await publications.tap(publications.list.items.value[0]!)

    expect(ui.actionSheet.mock.calls).toEqual([[entries]])
  })

  it.each([
    [
      0,
      {
        path: '/package_lists/house/sole/index',
        query: { id: '1', name: '星湖小区1', address_info: '江苏省,苏州市,吴中区' },
      },
    ],
    [1, { path: '/package_lists/group/newhouse/index', query: { id: '1', type: 'newhouse' } }],
    [2, { path: '/package_lists/house/dynamic/list', query: { id: '1' } }],
  ])('should open the screen of entry %i of a project', async (chosen, screen) => {
    const { ui, navigation, publications } = await openPublications(projectAgent)
    ui.actionSheet.mockResolvedValueOnce(chosen)

    await publications.tap(publications.list.items.value[0]!)

    expect(opened(navigation.navigateTo)).toEqual([screen])
  })

  it.each([
    [
      'a verified member',
      estateAgent,
      [],
      [{ path: '/package_lists/group/second/index', query: {} }],
    ],
    ['a member not verified', { ...estateAgent, ispersonal: 1 }, [['请先认证']], []],
  ])(
    'should start a new listing of the kind shown for %s only',
    async (_case, member, toasts, screens) => {
      const { ui, navigation, publications } = await openPublications(member)

      publications.publish()

      expect(ui.toast.mock.calls).toEqual(toasts)
      expect(opened(navigation.navigateTo)).toEqual(screens)
    },
  )

  it('should take the row out after the service agreed to delete it', async () => {
    const { http, ui, publications } = await openPublications(estateAgent, {
      '/api/release/posted_del': { code: 1, message: '删除成功' },
    })

    await publications.remove(publications.list.items.value[1]!)

    expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: '确定要删除此楼盘吗' }]])
    expect(http.bodies('/api/release/posted_del')).toEqual([{ uid: 7, id: 2 }])
    expect(rowIds(publications)).toEqual([1, 3])
  })

  it('should bring up the listing that moved onto the page shown when a row is deleted', async () => {
    const listing = pagesOf(12)
    const { publications } = await openPublications(estateAgent, {
      '/api/release/member_real': listing.answer,
      '/api/release/posted_del': (data) => {
        listing.stored.splice(listing.stored.indexOf(Number(data.id)), 1)
        return { code: 1, message: '删除成功' }
      },
    })

    await publications.remove(publications.list.items.value[0]!)

    expect(rowIds(publications)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
  })

  it.each([
    ['refused', { code: -1, message: '房源不存在或不是您发布的' }, [['房源不存在或不是您发布的']]],
    ['lost', new Error('offline'), []],
  ])('should keep the row when deleting is %s', async (_case, answer, toasts) => {
    const { ui, publications } = await openPublications(estateAgent, {
      '/api/release/posted_del': answer,
    })

    await publications.remove(publications.list.items.value[0]!)

    expect(ui.toast.mock.calls).toEqual(toasts)
    expect(rowIds(publications)).toEqual([1, 2, 3])
  })

  it('should send nothing when the dialog is cancelled', async () => {
    const { http, ui, publications } = await openPublications()
    ui.confirm.mockResolvedValueOnce(false)

    await publications.remove(publications.list.items.value[0]!)

    expect(http.bodies('/api/release/posted_del')).toEqual([])
    expect(rowIds(publications)).toEqual([1, 2, 3])
  })
})

describe('a publication row', () => {
  it.each([
    [{ status: 1 }, '未通过', ''],
    [{ status: 3 }, '待审核', ''],
    [{ status: 2 }, '', ''],
    [{ status: 2, sort: 1, sorttime: '2025-06-30' }, '', '有效期至:\u00a02025-06-30'],
    [{ status: 3, sort: 1, sorttime: '2025-06-30' }, '待审核', '有效期至:\u00a02025-06-30'],
    [{ status: 1, sort: 1, sorttime: '永久' }, '未通过', '有效期至:\u00a0永久'],
  ])('should show the strips of %o', (fields, review, exclusive) => {
    const row = toPublicationRow(publication(1, fields))

    expect([row.review, row.exclusiveUntil]).toEqual([review, exclusive])
  })

  it.each<[string, Partial<Publication>, Record<string, string>]>([
    [
      'a rental',
      { type: 'rental', tenement_type: '整租', title: '阳光公寓', price: '3500' },
      {
        title: '整租·阳光公寓 2室-1厅-1卫',
        price: '3500',
        priceUnit: '元/月',
        second: '89m²',
        commission: '1.5%',
        aside: '苏州市-吴中区',
      },
    ],
    [
      'a second-hand home',
      {},
      {
        title: '星湖小区1 2室-1厅-1卫',
        price: '200',
        priceUnit: '万',
        second: '89m²',
        commission: '1.5%',
        aside: '苏州市-吴中区',
      },
    ],
    [
      'a project',
      {
        type: 'newhouse',
        title: '星湖花园',
        ment: '三室',
        price: '',
        agent_money: '30000',
        dwelling_area: '89-140',
      },
      {
        title: '星湖花园',
        price: '待定',
        priceUnit: '',
        second: '苏州市-吴中区',
        commission: '30000',
        aside: '2025-03-01',
      },
    ],
  ])('should write the lines of %s', (_case, fields, lines) => {
    const row = toPublicationRow(publication(1, fields))

    expect(row).toMatchObject(lines)
  })
})

describe('a 待更新 publication', () => {
  const staleFirst = (data: Record<string, unknown>) => ({
    code: 1,
    message: '',
    data: [publication(1, { status: 5 }), publication(2)].map((row) => ({
      ...row,
      type: data.type as Publication['type'],
    })),
  })

  it('should say 待更新 and offer 确认在售 before 编辑, on its row only', async () => {
    const { ui, publications } = await openPublications(estateAgent, {
      '/api/release/member_real': staleFirst,
    })
    const [stale, live] = publications.list.items.value
    expect([stale?.review, live?.review]).toEqual(['待更新', ''])

    await publications.tap(stale!)
    await publications.tap(live!)

    expect(ui.actionSheet.mock.calls).toEqual([[['确认在售', '编辑']], [['编辑']]])
  })

  it('should confirm it with the service, say so, and show the list as it now is', async () => {
    const { ui, http, publications } = await openPublications(estateAgent, {
      '/api/release/member_real': staleFirst,
      '/api/release/confirm_sale': { code: 1, message: '已确认在售' },
    })
    ui.actionSheet.mockResolvedValueOnce(0)
    const listed = http.bodies('/api/release/member_real').length

    await publications.tap(publications.list.items.value[0]!)
    await flushPromises()

    expect(http.bodies('/api/release/confirm_sale')).toEqual([{ id: 1 }])
    expect(ui.toast).toHaveBeenCalledWith('已确认在售')
    expect(http.bodies('/api/release/member_real').length).toBe(listed + 1)
  })
})
