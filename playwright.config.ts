import { defineConfig } from '@playwright/test'
import {
  E2E_KIOSK_PORT,
  E2E_PORT,
  E2E_WEB_PORT,
  KIOSK_E2E_DIST,
  WEB_E2E_DIST,
} from './e2e/support/ports'

const port = E2E_PORT
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 30000,
  expect: { timeout: 7000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // The JSON report goes to a file only (`npm test` reads it); the terminal gets the list.
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME || '.e2e-results.json' }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    serviceWorkers: 'block',
    trace: 'off',
  },
  // The mobile app, the kiosk and the web site, each built for the local environment and served
  // with an ordering server of its own; the kiosk's and the web site's tests name their address
  // (e2e/support/ports.ts).
  webServer: [
    {
      command: `npx tsx devserver/main.ts --host 127.0.0.1 --port ${port} --static dist-e2e`,
      url: `http://127.0.0.1:${port}/api/v2/restaurants/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60000,
    },
    {
      command: `npx tsx devserver/main.ts --host 127.0.0.1 --port ${E2E_KIOSK_PORT} --static ${KIOSK_E2E_DIST}`,
      url: `http://127.0.0.1:${E2E_KIOSK_PORT}/api/v2/restaurants/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60000,
    },
    {
      command: `npx tsx devserver/main.ts --host 127.0.0.1 --port ${E2E_WEB_PORT} --static ${WEB_E2E_DIST}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/api/v2/restaurants/`,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60000,
    },
  ],
})
