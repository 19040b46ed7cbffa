import type { FavouriteItem } from '@varnolo/contract/favourites'
import type { ListingKind } from '@varnolo/contract/release'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useFavourites } from '@/pages/member/favourites'
import { installFakePlatform } from '../../common/fake-platform'
import { deferredHttp } from '../../support/deferred-http'
import { fakeHttp, runScreen } from '../harness'

const favourite = (id: number, fields: Partial<FavouriteItem> = {}): FavouriteItem => ({
  id,
  type: 'newhouse',
  title: `星湖花园${id}期`,
  images: [{ src: `/uploads/demo/${id}.svg` }],
  ment: '三室,四室',
  minarea: '89',
  maxarea: '140',
  price: '18000',
  address_info: ['江苏省', '苏州市', '吴中区'],
  ...fields,
})

const byKind: Record<ListingKind, FavouriteItem[]> = {
  newhouse: [favourite(1), favourite(2), favourite(3)],
  second: [favourite(8, { ment: '2室-1厅-1卫', minarea: '', maxarea: '89', price: '260' })],
  rental: [favourite(9, { ment: '1室-1厅-1卫', minarea: '', maxarea: '45', price: '3200' })],
}

async function openFavourites(answers: Parameters<typeof fakeHttp>[0] = {}) {
  const platform = installFakePlatform({ userinfo: { id: 7 } })
  const http = fakeHttp({
    '/api/member/release_like_list': (data) => byKind[data.type],
    '/api/member/release_like': { code: 1, message: '已取消关注2个房源' },
    ...answers,
  })
  const { page, screen } = runScreen(useFavourites)
  page.load()
  await flushPromises()
  return { ...platform, http, favourites: screen }
}

describe('favourites', () => {
  it("should show the kind's items with their area line and priced unit", async () => {
    const { favourites, http } = await openFavourites()
    favourites.chooseKind('second')
    await flushPromises()

    expect(http.bodies('/api/member/release_like_list')).toEqual([
      { type: 'newhouse', uid: 7 },
      { type: 'second', uid: 7 },
    ])
    expect(favourites.items.value).toEqual([
      {
        id: 8,
        images: ['/uploads/demo/8.svg'],
        title: '星湖花园8期',
        areaLine: '2室-1厅-1卫 | 89m²',
        price: '260',
        priceUnit: '万/套',
        city: '苏州市',
        checked: false,
      },
    ])
  })

  it.each([
    ['newhouse', favourite(1), '三室,四室 | 89-140m²', '18000', '元/m²'],
    ['newhouse', favourite(2, { price: '' }), '三室,四室 | 89-140m²', '待定', ''],
    ['rental', byKind.rental![0]!, '1室-1厅-1卫 | 45m²', '3200', '元/月'],
  ] as const)(
    'should show a %s item as "%s" at %s %s',
    async (kind, item, areaLine, price, priceUnit) => {
      const { favourites } = await openFavourites({ '/api/member/release_like_list': [item] })
      favourites.chooseKind(kind)
      await flushPromises()

      expect(favourites.items.value[0]).toMatchObject({ areaLine, price, priceUnit })
    },
  )

  it('should choose rows in list order by tapping them and all of them with "全选"', async () => {
    const { favourites, navigation } = await openFavourites()
    favourites.toggleManage()
    const [first, second, third] = favourites.items.value

    favourites.tap(third!)
    favourites.tap(first!)
    const tapped = favourites.chosenIds.value
    favourites.tap(third!)
    const untapped = favourites.chosenIds.value
    favourites.chooseAll()
    const all = favourites.chosenIds.value
    favourites.chooseAll()

    expect([tapped, untapped, all]).toEqual([[1, 3], [1], [1, 2, 3]])
    expect(favourites.chosenIds.value).toEqual([])
    expect(second!.checked).toBe(false)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('should do nothing on "取消关注" while nothing is chosen', async () => {
    const { favourites, http, ui } = await openFavourites()
    favourites.toggleManage()

    await favourites.drop()

    expect(ui.confirm).not.toHaveBeenCalled()
    expect(http.bodies('/api/member/release_like')).toEqual([])
  })

  it.each([
    ['accepted', { code: 1, message: '已取消关注2个房源' }, [['已取消关注2个房源']]],
    ['lost', new Error('offline'), []],
  ])(
    'should drop the chosen after the dialog and reload when the drop is %s',
    async (_c, answer, toasts) => {
      const { favourites, http, ui } = await openFavourites({ '/api/member/release_like': answer })
      favourites.toggleManage()
      favourites.tap(favourites.items.value[1]!)
      favourites.tap(favourites.items.value[2]!)

      await favourites.drop()

      expect(ui.confirm.mock.calls).toEqual([[{ title: '提示', content: '您确定不再关注了吗?' }]])
      expect(http.bodies('/api/member/release_like')).toEqual([
        { type: 'newhouse', ids: [2, 3], uid: 7 },
      ])
      expect(ui.toast.mock.calls).toEqual(toasts)
      expect(http.bodies('/api/member/release_like_list')).toHaveLength(2)
    },
  )

  it('should send nothing when the dialog is cancelled', async () => {
    const { favourites, http, ui } = await openFavourites()
    ui.confirm.mockResolvedValueOnce(false)
    favourites.toggleManage()
    favourites.tap(favourites.items.value[0]!)

    await favourites.drop()

    expect(http.bodies('/api/member/release_like')).toEqual([])
  })

  it('should show msg and stay empty when the list is refused', async () => {
    const { favourites, ui } = await openFavourites({
      '/api/member/release_like_list': { code: -1, msg: '请先登录', message: '请先登录' },
    })

    expect(ui.toast.mock.calls).toEqual([['请先登录']])
    expect(favourites.items.value).toEqual([])
  })

  it('should show an empty list without a toast when nothing is followed', async () => {
    const { favourites, ui } = await openFavourites({ '/api/member/release_like_list': [] })

    expect([favourites.items.value, favourites.list.state.value]).toEqual([[], 'done'])
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it.each([
    [
      'newhouse',
      '/package_lists/house/detail/new_index?id=1&type=newhouse&city=%E8%8B%8F%E5%B7%9E%E5%B8%82',
    ],
    [
      'rental',
      '/package_lists/house/detail/ot_index?id=9&type=rental&city=%E8%8B%8F%E5%B7%9E%E5%B8%82',
    ],
  ] as const)(
    'should open the %s detail with id, kind and city outside manage mode',
    async (kind, url) => {
      const { favourites, navigation } = await openFavourites()
      favourites.chooseKind(kind)
      await flushPromises()

      favourites.tap(favourites.items.value[0]!)

      expect(navigation.navigateTo.mock.calls).toEqual([[url]])
    },
  )

  it('should keep manage mode but no stale choice when the kind changes', async () => {
    const { favourites } = await openFavourites()
    favourites.toggleManage()
    favourites.chooseAll()

    favourites.chooseKind('rental')
    await flushPromises()

    expect([favourites.manage.value, favourites.allChosen.value]).toEqual([true, false])
    expect(favourites.chosenIds.value).toEqual([])
  })

  it('should drop a late answer of the kind shown before', async () => {
    installFakePlatform({ userinfo: { id: 7 } })
    const http = deferredHttp()
    const { page, screen: favourites } = runScreen(useFavourites)
    page.load()
    favourites.chooseKind('rental')
    const [newhouse, rental] = http.to('/api/member/release_like_list')

    await rental!.answer(byKind.rental)
    await newhouse!.answer(byKind.newhouse)

    expect(favourites.items.value.map((row) => row.id)).toEqual([9])
  })
})
