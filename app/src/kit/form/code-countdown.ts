import { type ComputedRef, computed, getCurrentScope, onScopeDispose, type Ref, ref } from 'vue'
import { toastReply } from './reply-toast'

/** Seconds before another text-message code can be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60

export interface CodeCountdown {
  /** Seconds left: a number from 60 down to 10, then a two-digit text "09" … "00". */
  second: Ref<number | string>
  /** True: the control shows its label and reacts to a tap; false: it counts down. */
  showText: Ref<boolean>
  /** What the control shows: the label, or the seconds left followed by " s". */
  text: ComputedRef<string>
  /**
   * Starts the countdown, then asks for the code with `request` and toasts the answer's message.
   * Does nothing while a countdown runs. The label returns after 60 s whatever the answer was.
   */
  send(request: () => Promise<unknown>): Promise<void>
}

/** The code control of the sign-in, registration and password screens, labelled `label`. */
export function useCodeCountdown(label: string): CodeCountdown {
  const second = ref<number | string>(CODE_COUNTDOWN_SECONDS)
  const showText = ref(true)
  let tick: ReturnType<typeof setInterval> | undefined
  let reset: ReturnType<typeof setTimeout> | undefined

  function stop() {
    clearInterval(tick)
    clearTimeout(reset)
    // the label first, so that "60 s" never shows again on the way back
    showText.value = true
    second.value = CODE_COUNTDOWN_SECONDS
  }

  function start() {
    showText.value = false
    tick = setInterval(() => {
      const left = Number(second.value) - 1
      second.value = left < 10 ? String(left).padStart(2, '0') : left
    }, 1000)
    reset = setTimeout(stop, CODE_COUNTDOWN_SECONDS * 1000)
  }

  // a screen that closes takes its timers with it
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    second,
    showText,
    text: computed(() => (showText.value ? label : `${second.value} s`)),
    async send(request) {
      if (!showText.value) return
      start()
      toastReply(await request())
    },
  }
}
