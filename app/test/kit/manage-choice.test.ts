import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useManageChoice } from '@/kit/manage-choice'

const rowsOf = (...ids: number[]) => ids.map((id) => ({ id, checked: false }))

describe('useManageChoice', () => {
  it('should choose by taps only in manage mode, keeping list order', () => {
    const items = ref(rowsOf(1, 2, 3))
    const choice = useManageChoice(items)

    const outside = choice.flip(items.value[2]!)
    choice.toggleManage()
    choice.flip(items.value[2]!)
    choice.flip(items.value[0]!)

    expect([outside, choice.chosenIds.value]).toEqual([false, [1, 3]])
  })

  it('should choose all and then none when "全选" is tapped twice', () => {
    const items = ref(rowsOf(1, 2))
    const choice = useManageChoice(items)
    choice.toggleManage()

    choice.chooseAll()
    const all = [choice.allChosen.value, choice.chosenIds.value]
    choice.chooseAll()

    expect([all, [choice.allChosen.value, choice.chosenIds.value]]).toEqual([
      [true, [1, 2]],
      [false, []],
    ])
  })

  it('should choose nothing when the rows are replaced by a reload', () => {
    const items = ref(rowsOf(1, 2))
    const choice = useManageChoice(items)
    choice.toggleManage()
    choice.chooseAll()

    items.value = rowsOf(2, 3)

    expect([choice.manage.value, choice.chosenIds.value]).toEqual([true, []])
  })
})
