/*
 * Checks when a stored position may be used and when the device is asked for one. The device
 * lookup is mocked, while the store is real and carries both the position and the config that
 * decides audit-safe mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/store'
import { ensureMarketLocation, getMarketLocation } from './marketLocation'

const device = vi.hoisted(() => ({ getCurrentAppLocation: vi.fn() }))
// Hoisted by vitest above the imports, which is why device is itself made with vi.hoisted.
vi.mock('./location', () => device)

beforeEach(() => {
  device.getCurrentAppLocation.mockReset()
  // With this version the position may be used; the tests that set an empty config switch to
  // audit-safe mode.
  store.common.setConfig({ version: '1.1.0' })
})

describe('getMarketLocation', () => {
  it.each([
    [{ latitude: 30.2, longitude: 120.1 }, { lat: 30.2, lng: 120.1 }],
    [{ lat: '30.2', lng: '120.1' }, { lat: 30.2, lng: 120.1 }],
    [{ latitude: 30.2, longitude: 0 }, null],
    [{ latitude: 'x', longitude: 120 }, null],
    [{}, null],
  ])('reads %o as %o', (info, pos) => {
    store.common.setLocationInfo(info)
    expect(getMarketLocation()).toEqual(pos)
  })

  it('gives no position in audit-safe mode', () => {
    store.common.setLocationInfo({ latitude: 30, longitude: 120 })
    store.common.setConfig({})
    expect(getMarketLocation()).toBeNull()
  })
})

describe('ensureMarketLocation', () => {
  it('asks the device once for every list waiting, and stores a known position as it came', async () => {
    device.getCurrentAppLocation.mockResolvedValue({ name: '西湖', latitude: 30.25, longitude: 120.15 })
    // The second call starts before the first has settled and receives the same promise, hence one
    // device request.
    await Promise.all([ensureMarketLocation(), ensureMarketLocation()])
    expect(device.getCurrentAppLocation).toHaveBeenCalledTimes(1)
    expect(store.common.locationInfo).toEqual({ name: '西湖', latitude: 30.25, longitude: 120.15 })
    // This call returns early for another reason: a known position is now stored.
    await ensureMarketLocation()
    expect(device.getCurrentAppLocation).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', null],
    ['a position without longitude', { latitude: 30, longitude: 0 }],
  ])('stores nothing after %s', async (_n, answer) => {
    // The zero longitude makes the whole position unknown, so the valid latitude is not stored
    // either.
    device.getCurrentAppLocation.mockResolvedValue(answer)
    await ensureMarketLocation()
    expect(store.common.locationInfo).toEqual({})
  })

  it('asks nothing in audit-safe mode', async () => {
    store.common.setConfig({})
    await ensureMarketLocation()
    expect(device.getCurrentAppLocation).not.toHaveBeenCalled()
  })

  it('goes on when the device request throws', async () => {
    // The rejection is caught and logged inside the shared request, so waiting lists never see it.
    device.getCurrentAppLocation.mockRejectedValue(new Error('x'))
    await expect(ensureMarketLocation()).resolves.toBeUndefined()
  })
})
