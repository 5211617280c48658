/*
 * Sets up the browser tests: Playwright starts the backend and the app server, waits for both
 * addresses to answer and then runs the tests in a phone-sized Chromium.
 */
import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'

// Debian's Chromium; CHROMIUM_PATH overrides, and Playwright's own serves where neither exists.
const chromium = process.env.CHROMIUM_PATH || (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)
// several checkouts can run their browser tests side by side on other ports
const backendPort = process.env.E2E_BACKEND_PORT ?? '8787'
/**
 * Also names the output folder, so runs side by side do not overwrite each other's results.
 */
const appPort = process.env.E2E_APP_PORT ?? '4173'

/**
 * One worker, because the tests share one backend and change its state with faults and resets. An
 * occupied port fails the run, as running servers are not reused.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${appPort}`,
  timeout: 30_000,
  expect: { timeout: 6_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromium, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx dev-backend/index.ts',
      url: `http://127.0.0.1:${backendPort}/api/index/config`,
      reuseExistingServer: false,
      env: { STANDIN_PORT: backendPort },
    },
    {
      command: 'node scripts/e2e-serve.mjs',
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
