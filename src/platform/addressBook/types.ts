import type { ApiResponse } from '@/utils/http'

/** One delivery address as the backend keeps it. */
export interface DeliveryAddress {
  id: number | string
  /** the receiver */
  name: string
  mobile: string
  /** the region text */
  address: string
  /** street and house */
  address_info: string
  /** "1" for the default address, "0" otherwise */
  is_default: string | number
}

export interface DeliveryForm {
  id?: number | string
  name: string
  mobile: string
  address: string
  address_info: string
  is_default: '0' | '1'
}

/** The member's address book; each call answers the backend's reply envelope. */
export interface AddressBookFacility {
  deliveryList(query: { page: number; limit: number }): Promise<ApiResponse<DeliveryAddress[]>>
  getDelivery(query: { id: number | string }): Promise<ApiResponse<DeliveryAddress>>
  saveDelivery(form: DeliveryForm): Promise<ApiResponse>
  delDelivery(query: { id: number | string }): Promise<ApiResponse>
  setDefaultAddress(query: { id: number | string }): Promise<ApiResponse>
}
