import { describe, expect, it } from 'vitest'
import {
  applyHomeView,
  freshHomeForm,
  type Picked,
  pickedIndex,
  pickedText,
  shownText,
} from '@/kit/listing-form/home-form-state'
import { rentalKind } from '@/package_lists/group/rental/rental-form/rental-kind'
import { secondKind } from '@/package_lists/group/second/second-form/second-kind'

const pickerOf = (field: string) => {
  const picker = [...secondKind().pickers, ...rentalKind().pickers].find(
    (candidate) => candidate.field === field,
  )
  if (!picker) throw new Error(field)
  return picker
}

describe('picker positions and texts', () => {
  it.each<[string, Picked, number | string, string, string]>([
    ['ment', [1, 0, 0], '[1,0,0]', '2室-1厅-1卫', '2室1厅1卫'],
    ['ment', [3, 4, 3], '[3,4,3]', '4室-5厅-4卫', '4室5厅4卫'],
    ['floor', [1, 15], '[1,15]', '中层-共18层', '中层 共18层'],
    ['floor', [0, 0], '[0,0]', '低层-共3层', '低层 共3层'],
    ['floor', [2, 32], '[2,32]', '高层-共35层', '高层 共35层'],
    ['orientation', [5], 5, '南北', '南北'],
    ['house_type', [8], 8, '商住楼', '商住楼'],
    ['property_type', [6], 6, '动迁配套房', '动迁配套房'],
    ['rent', [3], 3, '年付', '年付'],
    ['number', [9], 9, '10人', '10人'],
    ['ment', 'no', '[]', '', '请选择'],
    ['heating', 'no', -1, '', '请选择'],
  ])('should send %s at %j as %j and %j, and show %j', (field, picked, index, text, shown) => {
    const picker = pickerOf(field)

    expect(pickedIndex(picker, picked)).toEqual(index)
    expect(pickedText(picker, picked)).toBe(text)
    expect(shownText(picker, picked)).toBe(shown)
  })

  it.each<[string, unknown, Picked]>([
    ['ment', [1, 0, 0], [1, 0, 0]],
    ['ment', [4, 0, 0], 'no'],
    ['ment', [1, 0], 'no'],
    ['floor', [2, 32], [2, 32]],
    ['floor', [2, 33], 'no'],
    ['rent', 3, [3]],
    ['rent', 4, 'no'],
    ['rent', -1, 'no'],
  ])('should read the stored %s position %j as %j', (field, stored, picked) => {
    const kind = field === 'rent' ? rentalKind() : secondKind()
    const form = freshHomeForm(kind, '')
    const view = {
      type: kind.type,
      images: [],
      ment_images: [],
      [`${field}_index`]: stored,
    } as unknown as Parameters<typeof applyHomeView>[2]

    applyHomeView(form, kind, view, '1')

    expect(form.picks[field]).toEqual(picked)
  })
})
