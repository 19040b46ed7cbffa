/*
 * Holds one pending action sheet in a shared ref; `settle` clears it and resolves the waiting
 * promise.
 */
import { shallowRef } from 'vue'

export interface ActionSheetRequest {
  items: string[]
  settle: (index: number | undefined) => void
}

/** The action sheet being asked for; the frame's overlay renders it. */
export const actionSheetRequest = shallowRef<ActionSheetRequest | undefined>()

export function askActionSheet(items: string[]): Promise<number | undefined> {
  // Ends a sheet still open as undefined, or its caller would wait forever.
  actionSheetRequest.value?.settle(undefined)
  return new Promise((resolve) => {
    actionSheetRequest.value = {
      items,
      settle: (index) => {
        actionSheetRequest.value = undefined
        resolve(index)
      },
    }
  })
}
