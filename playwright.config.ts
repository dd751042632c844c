import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/browser'

// Ports come from scripts/e2e.ts, which also builds the app against the sandbox port.
const sandboxPort = process.env.ORV_SANDBOX_PORT ?? '18787'
const appPort = process.env.ORV_APP_PORT ?? '14173'
const fixturePort = process.env.ORV_FIXTURE_PORT ?? '14174'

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
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'chromium-phone' }],
  webServer: servers([
    {
      name: 'sandbox',
      command: `npx tsx sandbox/main.ts`,
      url: `http://127.0.0.1:${sandboxPort}/__sandbox/health`,
      env: { SANDBOX_PORT: sandboxPort, SANDBOX_QUIET: '1' },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      name: 'app',
      command: `npx vite preview --outDir e2e/.dist-app --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      name: 'fixture',
      command: `npx vite --config e2e/fixtures/shell/vite.config.ts --port ${fixturePort} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: { VITE_REQ_URL: `http://127.0.0.1:${sandboxPort}/v1/` },
      url: `http://127.0.0.1:${fixturePort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ]),
})

export const ports = { sandboxPort, appPort, fixturePort }
