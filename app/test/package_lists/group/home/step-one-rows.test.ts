import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { rentalKind } from '@/package_lists/group/rental/rental-form/rental-kind'
import RentalStepOne from '@/package_lists/group/rental/rental-form/step-one.vue'
import { secondKind } from '@/package_lists/group/second/second-form/second-kind'
import SecondStepOne from '@/package_lists/group/second/second-form/step-one.vue'
import { installFakes, openHome } from './home-fixtures'

beforeEach(() => {
  installFakes()
})

/** What step one shows above its pickers: the upload text, then each typed row's label and placeholder. */
function typedTexts(wrapper: ReturnType<typeof mount>) {
  return {
    upload: wrapper.get('.home-pictures__hint').text(),
    rows: wrapper
      .findAll('label.form-row')
      .filter((row) => row.find('input').exists())
      .map((row) => [row.text(), row.get('input').attributes('placeholder')]),
  }
}

describe('step one of the home forms', () => {
  it('should show the texts of a second-hand home with no unit or count beside them', () => {
    const { home } = openHome(secondKind)

    expect(typedTexts(mount(SecondStepOne, { props: { home } }))).toEqual({
      upload: '上传照片',
      rows: [
        ['小区', '填写小区名称'],
        ['建筑面积', '请填写'],
        ['售价(万)', '请填写'],
        ['分佣比例( % )', '请填写'],
      ],
    })
  })

  it('should show the texts of a rental with no unit or count beside them', () => {
    const { home } = openHome(rentalKind)

    expect(typedTexts(mount(RentalStepOne, { props: { home } }))).toEqual({
      upload: '上传照片',
      rows: [
        ['小区', '填写小区名称'],
        ['建筑面积', '请填写'],
        ['月租金', '请输入'],
        ['分佣比例( % )', '请输入'],
      ],
    })
  })
})
