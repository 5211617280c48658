import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test'

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? '8787'}`

export type FaultKind = 'refuse' | 'code401' | 'http401' | 'http500' | 'drop' | 'delay' | 'html' | 'badjson' | 'wrongdata'

/** The stand-in backend's test control. */
export class Backend {
  constructor(private api: APIRequestContext) {}
  reset() {
    return this.api.post(`${BACKEND}/__test/reset`)
  }
  /** `path` is the call path, e.g. "/index/config" */
  fault(path: string, kind: FaultKind, extra: { msg?: string; ms?: number; times?: number } = {}) {
    return this.api.post(`${BACKEND}/__test/fault`, { data: { path, kind, ...extra } })
  }
  config(fields: Record<string, unknown>) {
    return this.api.post(`${BACKEND}/__test/config`, { data: fields })
  }
  upgrade(data: Record<string, unknown>) {
    return this.api.post(`${BACKEND}/__test/upgrade`, { data })
  }
  async requests(path?: string): Promise<{ method: string; path: string; query: any; body: any; token: string }[]> {
    const r = await (await this.api.get(`${BACKEND}/__test/requests`)).json()
    return path ? r.requests.filter((x: { path: string }) => x.path === path) : r.requests
  }
  /** signs a demo member in over the API and answers the token and member */
  async login(mobile: string, password = 'demo1234') {
    const r = await (await this.api.post(`${BACKEND}/api/user/login`, { form: { mobile, password } })).json()
    return r.data
  }
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const b = new Backend(request)
    await b.reset()
    await use(b)
  },
})

/** Opens the app at a route with the stored session, if any. */
export async function openApp(page: Page, route = '/pages/index/index', session?: { token: string; userInfo: object }) {
  if (session) {
    await page.addInitScript((s) => {
      localStorage.setItem('app_config_data', JSON.stringify({ common: { Token: s.token, userInfo: s.userInfo } }))
    }, session)
  }
  await page.goto(`/#${route}`)
}

/** The toast shown now (Vant's). */
export function toast(page: Page) {
  return page.locator('.van-toast__text, .van-toast .van-toast__text').first()
}

export { expect }
