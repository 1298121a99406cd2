import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The build as it is served: the page carries its first script and its stylesheet, the scripts
 * it leads to are all there, and the offline worker's manifest is true to the files, or the worker
 * would refuse to keep the app.
 */
const dir = process.env.E2E_DIR || 'www';
const page = () => readFileSync(join(dir, 'index.html'), 'utf8');

test.describe('the packed build', () => {
  test('the page holds one inline module, allowed by its hash alone, and no script or stylesheet file', () => {
    const html = page();
    const modules = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(modules).toHaveLength(1);
    const [, attrs, code] = modules[0];
    expect(attrs.trim()).toBe('type="module"');
    const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)![1];
    const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src'))!;
    const hash = `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    expect(scriptSrc.trim().split(/\s+/).sort()).toEqual(["'self'", "'wasm-unsafe-eval'", hash, 'script-src'].sort());
    expect(html).not.toMatch(/<link rel="(stylesheet|modulepreload)"/);
    expect(html).toMatch(/<style>[^<]*\.first-countdown/);
  });

  test('every script a script imports is a file of the build', () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
    const sources = [page(), ...files.map((f) => readFileSync(join(dir, f), 'utf8'))];
    const named = new Set(
      sources.flatMap((s) => [...s.matchAll(/["']\.\/((?:chunk|start|main|worker)-[\w-]+\.js)["']/g)].map((m) => m[1])),
    );
    expect([...named].some((f) => f.startsWith('start-'))).toBe(true);
    for (const file of named) expect(existsSync(join(dir, file)), file).toBe(true);
  });

  test('the offline worker’s manifest lists each file of the app with the hash of its bytes', () => {
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')) as {
      assetGroups: Array<{ name: string; urls: string[] }>;
      hashTable: Record<string, string>;
    };
    const app = manifest.assetGroups.find((g) => g.name === 'app')!.urls;
    const scripts = readdirSync(dir).filter((f) => /^(chunk|start)-[\w-]+\.js$/.test(f));
    expect(app.filter((u) => u.endsWith('.js') && !u.includes('worker')).sort()).toEqual(scripts.map((f) => '/' + f).sort());
    for (const [url, sha1] of Object.entries(manifest.hashTable)) {
      const bytes = readFileSync(join(dir, decodeURIComponent(url)));
      expect(createHash('sha1').update(bytes).digest('hex'), url).toBe(sha1);
    }
  });
});
