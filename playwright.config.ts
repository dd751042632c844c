import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/browser'
import { allPorts, workerPorts } from './e2e/support/env'

// Ports come from scripts/e2e.ts, which also makes the one test build. The config is read again in
// every worker process, where the index picks its servers.
const ports = allPorts()
/** Screenshots of every test (to look at the pages), not only of the failed ones; none is compared. */
const allShots = process.env.ORV_E2E_SHOTS === '1'

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: ports.length,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['./e2e/support/fault-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${workerPorts().app}`,
    trace: 'retain-on-failure',
    screenshot: allShots ? 'on' : 'only-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'chromium-phone' }],
  // Every server at once (see e2e/support/servers.ts).
  globalSetup: './e2e/support/servers.ts',
})
