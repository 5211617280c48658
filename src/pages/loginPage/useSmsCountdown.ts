import { onBeforeUnmount, ref } from 'vue'

/** The 60-second wait before another SMS code, one timer at a time, stopped with the screen. */
export function useSmsCountdown(seconds = 60) {
  const codeSecond = ref(0)
  let codeTimer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(codeTimer)
    codeTimer = undefined
  }

  function start() {
    codeSecond.value = seconds
    stop()
    codeTimer = setInterval(() => {
      if (codeSecond.value <= 1) {
        stop()
        codeSecond.value = 0
      } else {
        codeSecond.value--
      }
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { codeSecond, start, stop }
}
