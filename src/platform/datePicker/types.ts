export interface PickDateOptions {
  /** where the wheels start; today when absent */
  value?: Date | number
  min?: Date | number
  max?: Date | number
  title?: string
}

export interface DatePickerFacility {
  /** the confirmed date (local midnight), or null when cancelled */
  pickDate(options?: PickDateOptions): Promise<Date | null>
}
