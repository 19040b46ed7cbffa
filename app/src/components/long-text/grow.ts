/**
 * Fits a text box's height to its text, never below `minHeight`, without moving the screen.
 * Measuring needs the box collapsed for a moment; its holder keeps its height meanwhile, so the
 * screen's scroller never gets shorter and never pulls its content up under the finger (Vant's own
 * autosize collapses the box and puts back only the window's scroll, not a screen's scroller).
 */
export function fitSteadily(box: HTMLTextAreaElement, minHeight: number): void {
  const holder = box.parentElement
  if (holder) holder.style.minHeight = `${holder.offsetHeight}px`
  box.style.height = 'auto'
  box.style.height = `${Math.max(box.scrollHeight, minHeight)}px`
  if (holder) holder.style.minHeight = ''
}
