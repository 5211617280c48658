import type { DeliveryAddress, DeliveryForm } from '@/platform/addressBook/types'

export const NAME_MAX = 15

export function emptyForm(): DeliveryForm {
  return { name: '', mobile: '', address: '', address_info: '', is_default: '0' }
}

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The first failure in field order, or empty when the form may be sent. */
export function validateForm(form: DeliveryForm): string {
  if (blank(form.name)) return '请填写姓名'
  if (blank(form.mobile)) return '请填写手机号'
  if (!isMobile(String(form.mobile).trim())) return '手机号码不正确'
  if (blank(form.address)) return '请选择地址'
  if (blank(form.address_info)) return '请填写详细地址'
  return ''
}

/** The fields of a stored address copied into the form, the id kept. */
export function formFrom(data: Partial<DeliveryAddress> | null | undefined, id: string): DeliveryForm {
  const d = data && typeof data === 'object' ? data : {}
  const s = (v: unknown) => (v == null ? '' : String(v))
  return {
    id: d.id != null && d.id !== '' ? d.id : id,
    name: s(d.name),
    mobile: s(d.mobile),
    address: s(d.address),
    address_info: s(d.address_info),
    is_default: Number(d.is_default) === 1 ? '1' : '0',
  }
}

/** The picked region names run together, as the address book stores them. */
export function regionText(names: unknown): string {
  return (Array.isArray(names) ? names : []).map((n) => String(n ?? '')).join('')
}

export const isDefaultRow = (row: { is_default?: unknown }) => Number(row?.is_default) === 1
