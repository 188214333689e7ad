// The countdown of an SMS code button: after a code went out the button waits a minute, showing the
// seconds left, so that nobody asks the server for codes faster than it sends them.
import { computed, ref } from 'vue'
import { useTimers } from '@/platform/page'

export const CODE_SECONDS = 60
export const CODE_CAPTION = '获取验证码'

export function useSmsCountdown(seconds = CODE_SECONDS) {
  const timers = useTimers()
  let countdown: ReturnType<typeof setInterval> | undefined
  /** Seconds until another code may be asked for; 0 when it may. */
  const secondsLeft = ref(0)
  const disabled = computed(() => secondsLeft.value > 0)
  const text = computed(() => (secondsLeft.value > 0 ? `${secondsLeft.value}s` : CODE_CAPTION))

  /** Starts the countdown once a code has been sent. */
  function sendCode() {
    timers.clear(countdown)
    secondsLeft.value = seconds
    countdown = timers.setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value > 0) return
      timers.clear(countdown)
      countdown = undefined
    }, 1000)
  }

  return { disabled, text, sendCode }
}
