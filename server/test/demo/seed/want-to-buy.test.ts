import { buyApartments, buyHouseTypes, buyMentTypes, buyNeeds } from '@varnolo/contract/want_to_buy'
import { describe, expect, it } from 'vitest'
import { wantToBuyRefusal } from '../../../src/modules/want_to_buy/rules.ts'
import { buildTestApp } from '../../helpers/app.ts'

describe('demo purchase requests', () => {
  it('should hold only requests the form could publish, of every kind', async () => {
    const app = await buildTestApp({ seed: true })
    const rows = await app.db.selectFrom('want_to_buy').selectAll().execute()

    const refusals = rows.map((row) => {
      const needs = JSON.parse(row.position_strength) as string[]
      const refusal = wantToBuyRefusal({
        ...row,
        address_info: [row.province, row.city, row.district].join(','),
        position_strength: needs.join(','),
        house_type_index: buyHouseTypes.indexOf(row.house_type as never),
        apartment_index: buyApartments.indexOf(row.apartment as never),
        ment_type_index: buyMentTypes.indexOf(row.ment_type as never),
        id: '',
      })
      return refusal ?? needs.find((name) => !buyNeeds[row.type].includes(name))
    })

    expect(refusals.filter((refusal) => refusal !== undefined)).toEqual([])
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set(['newhouse', 'second', 'rental']))
  })
})
