/*
 * Stands in for the backend's address book in tests, working directly on the caller's `rows`
 * array. The operations go through `run`, which records the call and then gives either a queued
 * failure or the computed answer.
 */
import type { ApiResponse } from '@/utils/http'
import type { AddressBookFacility, DeliveryAddress, DeliveryForm } from './types'

type Op = keyof AddressBookFacility

/** An in-memory address book; `failNext` makes one operation answer a reply of its choice or reject. */
export function createFakeAddressBook(rows: DeliveryAddress[] = []) {
  const calls: { op: Op; arg: unknown }[] = []
  const failures = new Map<Op, { reply?: ApiResponse; reject?: unknown }>()
  let nextId = 100
  const ok = <T>(data: T): ApiResponse<T> => ({ code: 1, msg: 'ok', data }) as ApiResponse<T>

  async function run<T>(op: Op, arg: unknown, answer: () => ApiResponse<T>): Promise<ApiResponse<T>> {
    calls.push({ op, arg })
    const f = failures.get(op)
    if (f) {
      // The entry is dropped before it is answered, so the next call of the same operation works
      // normally again.
      failures.delete(op)
      if (f.reject !== undefined) throw f.reject
      return f.reply as ApiResponse<T>
    }
    return answer()
  }

  const book: AddressBookFacility = {
    // Pages count from 1: page 2 with limit 10 slices rows 10 to 19.
    deliveryList: (q) => run('deliveryList', q, () => ok(rows.slice((q.page - 1) * q.limit, q.page * q.limit))),
    getDelivery: (q) => run('getDelivery', q, () => ok(rows.find((r) => String(r.id) === String(q.id)) as DeliveryAddress)),
    saveDelivery: (form: DeliveryForm) =>
      run('saveDelivery', { ...form }, () => {
        // The null check sends a form without an id to the insert branch. Ids compare as strings,
        // so 5 and "5" are the same row.
        const i = rows.findIndex((r) => form.id != null && String(r.id) === String(form.id))
        const row = { ...form, id: form.id ?? nextId++ } as DeliveryAddress
        if (i >= 0) rows[i] = row
        else rows.push(row)
        return { code: 1, msg: '', data: null } as ApiResponse
      }),
    delDelivery: (q) => run('delDelivery', q, () => ok(null)),
    setDefaultAddress: (q) => run('setDefaultAddress', q, () => ok(null)),
  }
  return {
    book,
    rows,
    calls,
    failNext: (op: Op, f: { reply?: ApiResponse; reject?: unknown }) => void failures.set(op, f),
  }
}
