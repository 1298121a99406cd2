import { defineConfig } from '@playwright/test';
import { chromiumArgs } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT || 4321);
// Another build folder can be served for the tests (E2E_DIR), so parallel builds do not collide.
const dir = process.env.E2E_DIR || 'www';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results/artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Kuwait',
    trace: 'off',
    // The offline worker would answer requests that tests reroute (page.route) out of its cache;
    // the tests of the installed web app allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
      args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node scripts/serve.mjs --port ${port} --dir ${dir}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
  },
});
