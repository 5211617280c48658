import type { AddressBookFacility } from './types'
import { webAddressBook } from './web'

export type { AddressBookFacility, DeliveryAddress, DeliveryForm } from './types'

/** The address-book service; callers read it at call time so tests can swap it. */
export const addressBook: AddressBookFacility = { ...webAddressBook }

export function installAddressBook(impl: Partial<AddressBookFacility>): void {
  Object.assign(addressBook, impl)
}
