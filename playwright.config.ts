import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/browser'
import { allPorts, TEST_BUILD_DIR, workerPorts } from './e2e/support/env'

// Ports come from scripts/e2e.ts, which also makes the one test build. The config is read again in
// every worker process, where the index picks its servers.
const ports = allPorts()
/** Screenshots of every test (to look at the pages), not only of the failed ones; none is compared. */
const allShots = process.env.ORV_E2E_SHOTS === '1'

type Server = NonNullable<Exclude<PlaywrightTestConfig['webServer'], unknown[] | undefined>> & { name: string }

/** ORV_E2E_SERVERS=fixture (a comma list) starts only those servers, for running one spec. */
function servers(list: Server[]): Server[] {
  const only = process.env.ORV_E2E_SERVERS?.split(',')
  return only ? list.filter((s) => only.includes(s.name)) : list
}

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
  webServer: servers([
    {
      name: 'app',
      command: `npx vite preview --outDir ${TEST_BUILD_DIR} --port ${ports[0].app} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${ports[0].app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    ...ports.flatMap((p): Server[] => [
      {
        name: 'sandbox',
        command: `npx tsx sandbox/main.ts`,
        url: `http://127.0.0.1:${p.sandbox}/__sandbox/health`,
        env: { SANDBOX_PORT: String(p.sandbox), SANDBOX_QUIET: '1' },
        reuseExistingServer: false,
        timeout: 30_000,
      },
      {
        name: 'fixture',
        command: `npx vite --config e2e/fixtures/shell/vite.config.ts --port ${p.fixture} --strictPort --host 127.0.0.1 --bypass-lock`,
        env: { VITE_REQ_URL: `http://127.0.0.1:${p.sandbox}/v1/` },
        url: `http://127.0.0.1:${p.fixture}/`,
        reuseExistingServer: false,
        timeout: 30_000,
      },
    ]),
  ]),
})
