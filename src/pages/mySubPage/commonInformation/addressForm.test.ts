/*
 * Pins the address form's rules: a complete record is patched field by field and the returned text
 * shows which check spoke first, with '' meaning the form may be sent. The remaining cases cover
 * region names run together and a stored record turned into form strings.
 */
import { describe, it, expect } from 'vitest'
import { emptyForm, formFrom, isMobile, regionText, validateForm } from './addressForm'

const valid = { name: '林小暖', mobile: '13800000001', address: '浙江省杭州市西湖区', address_info: '文三路 90 号', is_default: '0' as const }

describe('validateForm', () => {
  it.each([
    [{ name: '', mobile: '' }, '请填写姓名'],
    [{ name: '   ' }, '请填写姓名'],
    [{ mobile: '' }, '请填写手机号'],
    [{ mobile: '1380000000' }, '手机号码不正确'],
    [{ mobile: '12800000001' }, '手机号码不正确'],
    [{ mobile: '138000000012' }, '手机号码不正确'],
    [{ address: '' }, '请选择地址'],
    [{ address_info: '' }, '请填写详细地址'],
    [{ address: '', address_info: '' }, '请选择地址'],
    [{}, ''],
  ])('%o gives "%s"', (patch, text) => expect(validateForm({ ...valid, ...patch })).toBe(text))

  it.each(['13012345678', '19912345678', '16612345678'])('%s is a mobile number', (m) => expect(isMobile(m)).toBe(true))
})

it('joins the picked names with no separator', () => {
  expect(regionText(['浙江省', '杭州市', '西湖区'])).toBe('浙江省杭州市西湖区')
  expect(regionText(undefined)).toBe('')
})

// A numeric mobile 1 must come out as '1', and the record's own id 5 wins over the passed '5'.
it('copies a stored address into the form, the default read as a number', () => {
  expect(formFrom({ id: 5, name: 'A', mobile: 1 as never, address: 'X', address_info: 'Y', is_default: 1 }, '5')).toEqual({
    id: 5, name: 'A', mobile: '1', address: 'X', address_info: 'Y', is_default: '1',
  })
  expect(formFrom(null, '9')).toEqual({ ...emptyForm(), id: '9' })
})
