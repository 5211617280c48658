import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * How many of a block's items to draw: a newly added block grows by `step` items a frame, so
 * adding a page of heavy cards never holds the screen for long; items already drawn stay.
 */
export function useProgressiveCount(total: () => number, step = 2): Ref<number> {
  const shown = ref(Math.min(total(), step))
  let frame = 0
  const tick = () => {
    frame = 0
    const n = total()
    if (shown.value >= n) return
    shown.value = Math.min(n, shown.value + step)
    if (shown.value < n) frame = requestAnimationFrame(tick)
  }
  watch(
    total,
    (n) => {
      if (shown.value > n) shown.value = n
      else if (shown.value < n && !frame) frame = requestAnimationFrame(tick)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
  })
  return shown
}
