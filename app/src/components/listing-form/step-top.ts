import { nextTick, type Ref, watch } from 'vue'

/** Each new step of a form starts at its top: the screen's scroller is moved up when `step` changes. */
export function useStepTop(root: Ref<HTMLElement | undefined>, step: Ref<unknown>): void {
  watch(step, async () => {
    await nextTick()
    const scroller = root.value?.closest('.screen')
    if (scroller) scroller.scrollTop = 0
  })
}
