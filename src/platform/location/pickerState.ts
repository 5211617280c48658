/*
 * Holds the single pending picker request, or null, as reactive state; the request carries the
 * callbacks that settle its caller's promise.
 */
import { reactive } from 'vue'
import type { Place } from './types'

export interface PickerRequest {
  id: number
  centre: { latitude: number; longitude: number } | null
  resolve: (p: Place) => void
  reject: (e: { errMsg: string }) => void
}

export const pickerState = reactive({ request: null as PickerRequest | null })
