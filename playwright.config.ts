import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumArgs } from './scripts/chromium.mjs';

/**
 * The tests' server listens on E2E_PORT, or else on a port the system finds free now. The port
 * goes into the environment, so the test workers, which read this file again, use the same one.
 * The tests only ever talk to the server they start: a port that is taken stops the run (Playwright
 * refuses a URL that already answers) rather than testing whatever listens there.
 */
function freePort(): number {
  const ask = "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', ask], { encoding: 'utf8' }).trim());
}
process.env.E2E_PORT ||= String(freePort());
const port = Number(process.env.E2E_PORT);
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
    baseURL: `http://127.0.0.1:${port}/`,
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
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
