import { expect, test, Page } from '@playwright/test';
import { spawn, ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KUWAIT_USER, screenshot, seedSettings } from './support';

const OFFLINE_TEXT = 'تعذّر فتح هذا الجزء من التطبيق: تحقّق من اتصالك بالإنترنت ثم حاول مرة أخرى.';
const STILL_FAILING_TEXT = 'تعذّر فتح هذا الجزء من التطبيق بعد تحديثه. أغلق التطبيق وافتحه من جديد.';

const settingsButton = (page: Page) => page.locator('page-home [data-button="settings"]');
const settingsTitle = (page: Page) => page.locator('page-setting ion-title');
/** The app's start script that the page's first script (written into the page) imports. */
const startScript = (page: Page) =>
  page
    .locator('script[type="module"]:not([src])')
    .textContent()
    .then((code) => /start-[\w-]+\.js/.exec(code ?? '')?.[0] ?? null);

/** A copy of the build on a server of its own, so a test can put a new version on it. */
async function ownServer(): Promise<{ dir: string; base: string; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvar-deploy-'));
  cpSync(process.env.E2E_DIR || 'www', dir, { recursive: true });
  const server: ChildProcess = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--dir', dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (d: Buffer) => {
      const m = /http:\/\/localhost:\d+\//.exec(d.toString());
      if (m) resolve(m[0]);
    });
    server.on('exit', () => reject(new Error('the server stopped')));
  });
  return { dir, base, stop: () => (server.kill(), rmSync(dir, { recursive: true, force: true })) };
}

/** Another name for a built file, as a new version's content hash gives it. */
const renamed = (file: string) => file.replace(/^(chunk|start)-(\w)/, (_, kind: string, c: string) => `${kind}-${c === 'z' ? 'y' : 'z'}`);

/**
 * Puts a new version on the server, as a deploy does: the settings screen's script gets a new
 * name (or, for a broken deploy, is missing), and so do the start script that leads to it and the
 * page's own first script that imports the start, with the page's policy allowing it by its new
 * hash. Returns the new start script's name.
 */
function deploy(dir: string, broken = false): string {
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const settings = files.find((f) => f.startsWith('chunk-') && readFileSync(join(dir, f), 'utf8').includes('page-setting'))!;
  const start = files.find((f) => f.startsWith('start-'))!;
  // The lazy parts import from the start script, which names the settings screen's script.
  for (const f of files) {
    const text = readFileSync(join(dir, f), 'utf8');
    const next = text.split(settings).join(renamed(settings)).split(start).join(renamed(start));
    if (next !== text) writeFileSync(join(dir, f), next);
  }
  if (broken) unlinkSync(join(dir, settings));
  else renameSync(join(dir, settings), join(dir, renamed(settings)));
  renameSync(join(dir, start), join(dir, renamed(start)));
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const [, code] = /<script type="module">([\s\S]*?)<\/script>/.exec(index)!;
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const next = code.split(start).join(renamed(start));
  writeFileSync(
    join(dir, 'index.html'),
    index.replace(code, () => next).replace(hash(code), () => hash(next)),
  );
  return renamed(start);
}

test.describe('a new version put on the server while a page is open', () => {
  test.use({ locale: 'ar-KW', viewport: { width: 360, height: 740 } });

  let server: Awaited<ReturnType<typeof ownServer>>;
  test.beforeEach(async ({ page }) => {
    server = await ownServer();
    await seedSettings(page, KUWAIT_USER);
    await page.clock.install({ time: new Date('2026-03-10T11:50:00+03:00') });
    await page.goto(server.base);
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
  });
  test.afterEach(() => server.stop());

  test('the settings button brings the new version in with one reload, and then opens the settings', async ({ page }) => {
    const next = deploy(server.dir);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await settingsButton(page).click();
    await expect.poll(() => loads.length).toBe(1);
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    expect(await startScript(page)).toBe(next);
    await settingsButton(page).click();
    await expect(settingsTitle(page)).toHaveText('الإعدادات');
    await page.waitForTimeout(500);
    await screenshot(page, 'new-version-settings');
    expect(loads).toHaveLength(1);
  });

  test('a version that still lacks the file is reloaded once only, and the user is told', async ({ page }) => {
    deploy(server.dir, true);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await settingsButton(page).click();
    await expect.poll(() => loads.length).toBe(1);
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await settingsButton(page).click();
    await expect(page.locator('ion-toast.load-failure')).toHaveText(STILL_FAILING_TEXT);
    await page.waitForTimeout(600);
    await screenshot(page, 'new-version-still-failing');
    await page.waitForTimeout(1500);
    expect(loads).toHaveLength(1);
  });

  test('offline, the page is not reloaded into an error: it says so, and the button works once online', async ({ page, context }) => {
    const next = deploy(server.dir);
    await context.setOffline(true);
    await settingsButton(page).click();
    await expect(page.locator('ion-toast.load-failure')).toHaveText(OFFLINE_TEXT);
    await page.waitForTimeout(600);
    await screenshot(page, 'new-version-offline');
    await context.setOffline(false);
    await page.locator('ion-toast.load-failure').evaluate((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    // Back online the same tap brings the new version in; the settings open at the next.
    await settingsButton(page).click();
    await expect.poll(() => startScript(page), { timeout: 10_000 }).toBe(next);
    await expect(page.locator('page-home [data-counter="prayer"]')).toHaveText(/^\d\d:\d\d:\d\d$/);
    await settingsButton(page).click();
    await expect(settingsTitle(page)).toHaveText('الإعدادات');
  });
});
