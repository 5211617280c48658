/*
 * Holds the single open date request and converts between dates and column strings.
 */
import { reactive } from 'vue'

export interface DatePickerRequest {
  id: number
  title: string
  value: string[]
  min: Date
  max: Date
  resolve: (d: Date | null) => void
}

export const datePickerState = reactive({ request: null as DatePickerRequest | null })

const pad = (n: number) => String(n).padStart(2, '0')

export function toColumns(d: Date): string[] {
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

/**
 * Undoes the month shift of `toColumns`: ["2000", "01", "01"] gives 1 January 2000 at local
 * midnight. A missing day reads as 1.
 */
export function fromColumns(v: string[]): Date {
  return new Date(Number(v[0]), Number(v[1]) - 1, Number(v[2] ?? 1))
}
