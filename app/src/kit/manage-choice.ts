import { computed, type Ref, ref } from 'vue'

/** A row that can be chosen in a list's manage mode. */
export interface ChoosableRow {
  id: number
  checked: boolean
}

/**
 * A list's manage mode over `items`: rows are chosen by taps while it is on, or all at once
 * with "全选"; the chosen ids always follow the rows, in list order, so a reload chooses none.
 * Manage mode starts off.
 */
export function useManageChoice<T extends ChoosableRow>(items: Ref<T[]>) {
  const manage = ref(false)
  const allChosen = ref(false)

  return {
    manage,
    allChosen,
    chosenIds: computed(() => items.value.filter((row) => row.checked).map((row) => row.id)),

    toggleManage() {
      manage.value = !manage.value
    },
    /** In manage mode flips the row's choice; says whether it did (outside it, nothing). */
    flip(row: T): boolean {
      if (!manage.value) return false
      row.checked = !row.checked
      return true
    },
    /** "全选": ticks every row, or none when all were ticked by it. */
    chooseAll() {
      allChosen.value = !allChosen.value
      for (const row of items.value) row.checked = allChosen.value
    },
  }
}
