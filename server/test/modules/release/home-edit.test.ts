import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { newListing } from '../../helpers/listings.ts'
import { estateAgent, loadHome, rentalPayload, saveHome, secondPayload } from './home-fixtures.ts'
import { publishingApp, signedIn } from './publish-fixtures.ts'

const stored = (app: FastifyInstance, id: number) =>
  app.db.selectFrom('listings').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

const detailsOf = async (app: FastifyInstance, id: number) =>
  JSON.parse((await stored(app, id)).details)

describe('the stored shape of a home', () => {
  it('should keep a second-hand home’s own fields in its details, as the demo data does', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const { body } = await saveHome(app, agent, secondPayload({ mobile: '13800000009' }))
    const row = await stored(app, body.rid)

    expect(row).toMatchObject({
      type: 'second',
      name: '翠苑一区',
      title: '翠苑一区 2室-1厅-1卫',
      ment: '2室-1厅-1卫',
      orientation: '南北',
      house_type: '普通住宅',
      ment_type: '精装修',
      ment_strength: JSON.stringify(['南北通透', '近地铁']),
      tenement_type: '',
      maxarea: 89.5,
      price_amount: 320,
      room_mask: 0b100,
      district: '西湖区',
    })
    expect(JSON.parse(row.details)).toEqual({
      ment_index: '[1,0,0]',
      orientation_index: 5,
      floor_index: '[1,15]',
      floor: '中层-共18层',
      heating_index: 1,
      heating: '自供暖',
      elevator_index: 0,
      elevator: '有电梯',
      house_type_index: 0,
      property_type_index: 0,
      property_type: '商品房',
      property_time_index: 0,
      property_time: '70年',
      mobile: '13800000009',
    })
  })

  it('should keep a rental’s own fields in its details, the check lists as lists', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const { body } = await saveHome(app, agent, rentalPayload())

    expect(await stored(app, body.rid)).toMatchObject({
      tenement_type: '整租',
      ment_type: '简单装修',
      house_type: '',
      ment_strength: JSON.stringify(['首次出租']),
      unit_price: 3200,
    })
    expect(await detailsOf(app, body.rid)).toMatchObject({
      parking_lot_index: 1,
      parking_lot: '无车位',
      rent_index: 0,
      rent: '押一付三',
      start_date_index: 0,
      start_date: '随时看房',
      number_index: 1,
      number: '2人',
      end_date: '随时入住',
      ment_config: ['冰箱', '空调', '宽带'],
      ment_demand: ['禁烟'],
    })
  })

  it('should store no highlights for a new listing whose form never sent them', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)

    const { body } = await saveHome(
      app,
      agent,
      rentalPayload({ ment_config: undefined, ment_strength: undefined, ment_demand: undefined }),
    )

    expect((await stored(app, body.rid)).ment_strength).toBe('[]')
    expect(await detailsOf(app, body.rid)).toMatchObject({ ment_config: [], ment_demand: [] })
  })
})

describe('editing a home', () => {
  type Lists = { ment_config?: string; ment_strength?: string; ment_demand?: string }
  it.each<[string, Lists, string[][]]>([
    ['left out keep the stored names', {}, [['冰箱', '空调', '宽带'], ['首次出租'], ['禁烟']]],
    [
      'sent as "" are cleared',
      { ment_config: '', ment_strength: '', ment_demand: '' },
      [[], [], []],
    ],
    [
      'sent with names are replaced, the others kept',
      { ment_config: '冰箱', ment_demand: '' },
      [['冰箱'], ['首次出租'], []],
    ],
  ])('should treat check lists that are %s', async (_, sent, [config, strength, demand]) => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)
    const { body } = await saveHome(app, agent, rentalPayload())
    const { ment_config, ment_strength, ment_demand, ...edit } = rentalPayload({ id: body.rid })

    await saveHome(app, agent, { ...edit, ...sent })

    expect(JSON.parse((await stored(app, body.rid)).ment_strength)).toEqual(strength)
    expect(await detailsOf(app, body.rid)).toMatchObject({
      ment_config: config,
      ment_demand: demand,
    })
  })

  it('should keep a second-hand home’s highlights when the edit leaves them out', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)
    const { body } = await saveHome(app, agent, secondPayload())

    await saveHome(app, agent, secondPayload({ id: body.rid, ment_strength: undefined }))

    expect(JSON.parse((await stored(app, body.rid)).ment_strength)).toEqual(['南北通透', '近地铁'])
  })

  it('should keep the pictures, the floor plans and the locality of the edited home', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)
    const id = await newListing(app.db, {
      member_id: agent.id,
      type: 'second',
      address_info: '浙江省,杭州市,西湖区',
      position_name: '文教',
      images: ['/uploads/a.png'],
      ment_images: ['/uploads/plan.png'],
    })

    const { body } = await saveHome(app, agent, secondPayload({ id: String(id) }))

    expect(body).toMatchObject({ code: 1, rid: id })
    expect(await stored(app, id)).toMatchObject({
      name: '翠苑一区',
      images: JSON.stringify(['/uploads/a.png']),
      ment_images: JSON.stringify(['/uploads/plan.png']),
      position_name: '文教',
    })
  })

  it('should load a demo-shaped rental, positions given as JSON texts, as lists of positions', async () => {
    const app = await publishingApp()
    const agent = await signedIn(app, estateAgent)
    const id = await newListing(app.db, {
      member_id: agent.id,
      type: 'rental',
      ment: '5室-2厅-3卫',
      tenement_type: '合租',
      ment_strength: [],
      details: { floor_index: '[2,30]', floor: '高层-共33层', rent_index: 3, rent: '年付' },
    })

    const { body } = await loadHome(app, agent, 'rental', id)

    expect(body).toMatchObject({
      ment_index: [],
      floor_index: [2, 30],
      floor: '高层-共33层',
      rent_index: 3,
      rent: '年付',
      number_index: -1,
      tenement_type: ['合租'],
      ment_config: [],
      end_date: '',
    })
  })
})
