import { requestUrl } from '@/utils/http'
import type { AddressBookFacility } from './types'

// Over the backend client, so refusals, network failures and an expired session are handled there.
export const webAddressBook: AddressBookFacility = {
  deliveryList: ({ page, limit }) => requestUrl('/address/list', 'GET', { page, limit }, 0),
  getDelivery: ({ id }) => requestUrl('/address/detail', 'GET', { id }, 0),
  saveDelivery: (form) => requestUrl('/address/save', 'POST', form, 2),
  delDelivery: ({ id }) => requestUrl('/address/del', 'POST', { id }, 2),
  setDefaultAddress: ({ id }) => requestUrl('/address/setDefault', 'POST', { id }, 2),
}
