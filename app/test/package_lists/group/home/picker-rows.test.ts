import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { services } from '@/common/services'
import ColumnsPopup from '@/components/listing-form/columns-popup.vue'
import HomeBasics from '@/components/listing-form/home-basics.vue'
import PickerRow from '@/components/listing-form/picker-row.vue'
import PickerRows from '@/components/listing-form/picker-rows.vue'
import { secondKind } from '@/package_lists/group/second/second-form/second-kind'
import { installFakes, openHome } from './home-fixtures'

beforeEach(() => {
  installFakes()
})

describe('listing form rows', () => {
  it.each(['.form-row__label', '.form-row__value'])(
    'should open the picker once when %s of a row is tapped',
    async (part) => {
      const row = mount(PickerRow, { props: { label: '朝向' }, slots: { default: '请选择' } })
      await row.get(part).trigger('click')
      expect(row.emitted('open')).toHaveLength(1)
    },
  )

  it('should open the picker of the row whose label is tapped', async () => {
    const { home } = openHome(secondKind)
    const rows = mount(PickerRows, { props: { home, pickers: home.kind.pickers.slice(0, 3) } })
    const popup = () => rows.getComponent(ColumnsPopup)
    expect(popup().props('show')).toBe(false)

    const orientation = rows.findAll('.form-row').find((row) => row.text().startsWith('朝向'))
    await orientation?.get('.form-row__label').trigger('click')

    expect(popup().props()).toMatchObject({ show: true, title: '朝向' })
  })

  it('should pick the place once when the address label is tapped', async () => {
    const { home } = openHome(secondKind)
    const basics = mount(HomeBasics, { props: { home, pickers: [] } })
    const address = basics.findAll('.form-row__label').find((label) => label.text() === '小区地址')
    await address?.trigger('click')
    await Promise.resolve()

    expect(services.$uni_location.chooseLocation).toHaveBeenCalledTimes(1)
    expect(home.form.address).toBe('浙江省杭州市西湖区文三路100号')
  })
})
