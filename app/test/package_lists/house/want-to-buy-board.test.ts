import type { WantToBuyItem } from '@varnolo/contract/want_to_buy'
import { beforeEach, describe, expect, it } from 'vitest'
import { requestCard } from '@/package_lists/house/want-to-buy/request-texts'
import { useWantToBuyBoard } from '@/package_lists/house/want-to-buy-board'
import { installFakePlatform } from '../../common/fake-platform'
import { runScreen } from '../../pages/harness'
import { deferredHttp } from '../../support/deferred-http'

const LIST = '/api/want_to_buy/getlist'
const PLACES = '/api/index/get_city'

const request = (id: number, fields: Partial<WantToBuyItem> = {}): WantToBuyItem => ({
  id,
  type: 'second',
  buy_type_data: 'second',
  title: `求购${id}`,
  minarea: '80',
  maxarea: '100',
  pricemin: '120',
  pricemax: '150',
  house_type: '住宅',
  apartment: '3室',
  ment_type: '精装修',
  address: '平江路',
  address_info: '江苏省,苏州市,姑苏区',
  position_strength: ['近地铁', '学区', '电梯', '南北通透', '车位'],
  detail: '',
  status: 0,
  createtime: '2025-03-01 10:00',
  uid: 3,
  nickname: '陈静',
  avatar: '',
  ...fields,
})

let platform: ReturnType<typeof installFakePlatform>
let http: ReturnType<typeof deferredHttp>

beforeEach(() => {
  platform = installFakePlatform()
  http = deferredHttp()
})

function openBoard() {
  const { screen, page } = runScreen(useWantToBuyBoard, { city: '苏州市' })
  page.load()
  page.show()
  return screen
}

const sent = () => http.last(LIST).data

describe('purchase request board', () => {
  it('should ask for second-hand requests of every city with every filter empty when it opens', () => {
    openBoard()

    expect(sent()).toEqual({
      type: 'second',
      page: 1,
      pricemin: '',
      pricemax: '',
      pritem: '',
      apartment: '',
      dwelling_area: '',
      house_type: '',
      ment_type: '',
      orderby: '',
      city: '',
    })
    expect(http.last(PLACES).data).toEqual({ table: 'want_to_buy', type: 'second', city: '苏州市' })
  })

  it.each([
    ['不限', '苏州市'],
    ['姑苏区', '苏州市,姑苏区'],
  ])('should send the place %s as %s and apply at once', (district, city) => {
    const board = openBoard()
    board.panelEvents.onTab('region')
    board.panelEvents.onChooseDistrict(district)

    expect(sent().city).toBe(city)
    expect(board.panelShown.value).toBe(false)
  })

  it.each([
    ['price', '1.5-2万', { pritem: '15000-20000' }],
    ['price', '2万以上', { pritem: '2万以上' }],
    ['area', '150以上', { dwelling_area: '150' }],
    ['area', '90-110m', { dwelling_area: '90-110' }],
    ['room', '不限', { apartment: '' }],
    ['order', '价格由高到低', { orderby: 'desc' }],
  ] as const)('should send the %s chip %s as %j once confirmed', (group, label, fields) => {
    const board = openBoard()
    board.panelEvents.onChoose(group, label)
    expect(http.to(LIST)).toHaveLength(1)

    board.panelEvents.onConfirm()

    expect(sent()).toMatchObject(fields)
  })

  it.each([
    ['9', '10', true],
    ['20', '10', false],
  ])('should check the typed bounds %s and %s before applying', (from, to, applies) => {
    const board = openBoard()
    board.panelEvents.onTab('price')
    board.panelEvents.onFrom(from)
    board.panelEvents.onTo(to)
    board.panelEvents.onConfirm()

    expect(http.to(LIST)).toHaveLength(applies ? 2 : 1)
    if (!applies) {
      expect(platform.ui.toast).toHaveBeenCalledWith('请确认价格')
      expect(board.panels.value.find((panel) => panel.open)?.bounds?.to).toBe('')
    }
  })

  it.each([
    ['second' as const, '1.5', '2.', '1.5', '2'],
    ['second' as const, '1.2.5', '3.456', '1.25', '3.45'],
    ['rental' as const, '1.5', '2000', '15', '2000'],
  ])(
    'should send the %s bounds typed as "%s" and "%s" as %s and %s',
    (kind, from, to, sentFrom, sentTo) => {
      const board = openBoard()
      board.chooseKind(kind)
      board.panelEvents.onTab('price')
      board.panelEvents.onFrom(from)
      board.panelEvents.onTo(to)
      board.panelEvents.onConfirm()

      expect(sent()).toMatchObject({ type: kind, pricemin: sentFrom, pricemax: sentTo })
    },
  )

  it('should keep a bracket in force after a kind change although the new kind does not list it', () => {
    const board = openBoard()
    board.panelEvents.onChoose('price', '1.5-2万')
    board.chooseKind('rental')

    expect(sent()).toMatchObject({ type: 'rental', pritem: '15000-20000', page: 1 })
    expect(http.last(PLACES).data).toMatchObject({ type: 'rental' })
    board.panelEvents.onTab('price')
    const price = board.panels.value.find((panel) => panel.open)
    expect(price?.heading).toBe('租金区间(元/月)')
    expect(price?.groups[0]?.chips.map((entry) => entry.label)).toContain('8000以上')
  })

  it('should reload only the area lists when another city is chosen on the left', async () => {
    const board = openBoard()
    await http.last(LIST).answer([request(1)])
    board.panelEvents.onTab('region')
    board.panelEvents.onChooseCity('南京市')

    expect(http.to(LIST)).toHaveLength(1)
    expect(http.last(PLACES).data).toMatchObject({ city: '南京市' })
    expect(board.list.items.value).toHaveLength(1)
  })

  it.each([
    [[], 0],
    [{ code: -1, message: '筛选条件有误' }, 0],
    [[request(1), request(2)], 2],
  ])(
    'should treat any answer but a non-empty list as an empty page (%j)',
    async (answer, count) => {
      const board = openBoard()
      await http.last(LIST).answer(answer)
      expect(board.list.items.value).toHaveLength(count)
    },
  )

  it('should open the detail with the shown kind when a card is tapped', async () => {
    const board = openBoard()
    board.chooseKind('newhouse')
    await http.last(LIST).answer([request(5, { type: 'newhouse' })])
    const card = board.list.items.value[0]
    if (!card) throw new Error('no card')

    board.openCard(card)

    expect(platform.navigation.navigateTo).toHaveBeenCalledWith(
      '/package_lists/house/detail/buy_index?id=5&type=newhouse',
    )
  })
})

describe('purchase request card', () => {
  it.each([
    [{ type: 'rental' as const, pricemin: '1800', pricemax: '2500' }, '1800-2500元/月'],
    [{}, '120-150万'],
    [{ pricemin: '' }, '150万'],
  ])('should show the price of %j as %s', (fields, price) => {
    expect(requestCard(request(1, fields)).price).toBe(price)
  })

  it('should show the title, the area and place apart by a bar, the price and at most four needs, nothing more', () => {
    expect(requestCard(request(1))).toEqual({
      id: 1,
      title: '求购1',
      facts: '80-100m²\u00a0\u00a0|\u00a0\u00a0江苏省,苏州市,姑苏区',
      price: '120-150万',
      tags: ['近地铁', '学区', '电梯', '南北通透'],
    })
  })
})
