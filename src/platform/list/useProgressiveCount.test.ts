/*
 * Steps the progressive counter by hand inside a mounted component: animation frames are queued in
 * an array, so a frame runs when the test takes it out and calls it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useProgressiveCount } from './useProgressiveCount'

/**
 * The composable registers an unmount hook, which needs a running setup, so a throwaway component
 * calls it and hands the ref out.
 */
function host(total: ReturnType<typeof ref<number>>, step: number) {
  let shown!: ReturnType<typeof useProgressiveCount>
  const w = mount(defineComponent({ setup: () => ((shown = useProgressiveCount(() => total.value!, step)), () => h('i')) }))
  return { w, shown: () => shown.value }
}

describe('useProgressiveCount', () => {
  it('grows a new block by its step each frame up to its size, and follows later changes', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    const total = ref(5)
    const { shown } = host(total, 2)
    expect(shown()).toBe(2)
    frames.shift()!(0)
    expect(shown()).toBe(4)
    frames.shift()!(0)
    expect(shown()).toBe(5)
    // With 5 items and a step of 2 the count goes 2, 4, 5; the tick that reaches the total queues
    // no further frame.
    expect(frames).toHaveLength(0)
    total.value = 3
    await nextTick()
    expect(shown()).toBe(3)
    vi.unstubAllGlobals()
  })
})
