// Screenshot a screen at phone size: node scripts/shot.mjs <hash-route> <out.png> [base]
import { chromium } from '@playwright/test'

const [route = '/pages/index/index', out = 'screens/shot.png', base = 'http://127.0.0.1:5173'] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 2 })
page.on('console', (m) => console.log('console:', m.text()))
await page.goto(`${base}/#${route}`)
await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
await page.screenshot({ path: out })
await browser.close()
