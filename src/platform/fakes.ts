import { installPlatform } from './index'
import { createFakeStorage } from './storage/fake'
import { createFakeHttp } from './http/fake'
import { createFakeUi } from './ui/fake'
import { createFakeDevice } from './device/fake'

/** Swaps every facility for a fake and hands the fakes back for assertions. */
export function installFakes(seed: Record<string, unknown> = {}) {
  const storage = createFakeStorage(seed)
  const http = createFakeHttp()
  const ui = createFakeUi()
  const device = createFakeDevice()
  installPlatform({ storage, http: http.http, ui: ui.ui, device: device.device })
  return { storage, http, ui, device }
}
export type Fakes = ReturnType<typeof installFakes>
