import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { NewVersion, OFFLINE_TEXT, PAGE_ENV, PageEnv, STILL_FAILING_TEXT, isLoadFailure, versionOf } from './new-version';

const page = (main: string) =>
  `<!doctype html><html><head><link rel="stylesheet" href="styles-A.css"></head><body><app-root></app-root>` +
  `<link rel="modulepreload" href="chunk-X.js"><script src="${main}" type="module"></script></body></html>`;

/** Chromium's words for a screen's script that is not on the server any more. */
const GONE = new TypeError('Failed to fetch dynamically imported module: http://localhost/chunk-OLD.js');

function setUp(server: string | null, reloadedFor: string | null = null) {
  const env: PageEnv & { reloads: number; marked: string | null } = {
    reloads: 0,
    marked: reloadedFor,
    serverPage: async () => server,
    reload: () => void env.reloads++,
    reloadedFor: () => env.marked,
    markReloadFor: (v: string) => void (env.marked = v),
  };
  const told: string[] = [];
  const toasts = { create: async (o: { message: string }) => ({ present: async () => void told.push(o.message) }) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PAGE_ENV, useValue: env },
      { provide: ToastController, useValue: toasts },
    ],
  });
  return { env, told, recovery: TestBed.inject(NewVersion) };
}

describe('a part of the app that does not load', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, boolean]>([
    ['Chromium', GONE, true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://localhost/chunk-OLD.js'), true],
    ['a failing question', new Error('the statement found no row'), false],
    ['a rejection without an error', 'cancelled', false],
  ])('is told from other failures (%s)', (_, err, expected) => {
    expect(isLoadFailure(err)).toBe(expected);
  });

  it('the version of a page is the module scripts it starts, by file or by their text', () => {
    expect(versionOf(page('main-NEW.js'))).toBe('main-NEW.js');
    expect(versionOf(page('main-NEW.js'))).not.toBe(versionOf(page('main-OLD.js')));
    const inline = (start: string) =>
      `<html><body><script type="module">import("./${start}").then((m) => m.start());</script></body></html>`;
    expect(versionOf(inline('start-NEW.js'))).toMatch(/^inline-[0-9a-f]{8}$/);
    expect(versionOf(inline('start-NEW.js'))).toBe(versionOf(inline('start-NEW.js')));
    expect(versionOf(inline('start-NEW.js'))).not.toBe(versionOf(inline('start-OLD.js')));
  });

  it.each<[string, string | null, string | null, number, string[]]>([
    ['a new version on the server: one reload', page('main-NEW.js'), null, 1, []],
    ['a reload made for an older version: one more', page('main-NEW.js'), 'main-OLD.js', 1, []],
    ['already reloaded for the version on the server: told, no loop', page('main-NEW.js'), 'main-NEW.js', 0, [STILL_FAILING_TEXT]],
    ['the server out of reach: told to go online, no reload into an error page', null, null, 0, [OFFLINE_TEXT]],
  ])('%s', async (_, server, reloadedFor, reloads, told) => {
    const env = setUp(server, reloadedFor);
    expect(env.recovery.loadFailed(GONE)).toBe(true);
    await env.recovery.recover(GONE);
    expect(env.env.reloads).toBe(reloads);
    expect(env.told).toEqual(told);
    if (reloads) expect(env.env.marked).toBe('main-NEW.js');
  });

  it('several parts failing at once reload once', async () => {
    const { env, recovery } = setUp(page('main-NEW.js'));
    await Promise.all([recovery.recover(GONE), recovery.recover(GONE), recovery.recover(GONE)]);
    expect(env.reloads).toBe(1);
  });

  it('any other failure is left to its caller', () => {
    const { env, told, recovery } = setUp(page('main-NEW.js'));
    expect(recovery.loadFailed(new Error('no prayer'))).toBe(false);
    expect([env.reloads, told.length]).toEqual([0, 0]);
  });
});
