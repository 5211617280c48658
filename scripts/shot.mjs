// Screenshot a screen at phone size: node scripts/shot.mjs <hash-route> <out.png> [app base] [backend base]
// LOGIN=<mobile> signs a demo member in first; WAIT=<ms> waits longer before the shot.
import { chromium } from '@playwright/test'

const [route = '/pages/index/index', out = 'screens/shot.png', base = 'http://127.0.0.1:5173', backend = 'http://127.0.0.1:8787'] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 2 })
page.on('console', (m) => console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
if (process.env.LOGIN) {
  const r = await (await fetch(`${backend}/api/user/login`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `mobile=${process.env.LOGIN}&password=demo1234` })).json()
  const member = r.data?.userInfo ?? r.data?.userinfo ?? r.data?.user ?? r.data ?? {}
  await page.addInitScript((s) => localStorage.setItem('app_config_data', JSON.stringify({ common: { Token: s.token, userInfo: s.member } })), { token: r.data?.token ?? member.token, member })
}
await page.goto(`${base}/#${route}`)
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
await page.screenshot({ path: out })
await browser.close()
