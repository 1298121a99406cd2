import { TestBed } from '@angular/core/testing';
import { SettingsKey, SettingsKeys } from '../domain/settings';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import { KEY_VALUE_BACKEND, NotKept, SettingsStore } from './settings-store.service';
import { BadSetting, SettingsService } from './settings.service';

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

const STORED: Record<string, string> = {
  country: '"الكويت"',
  city: '{"id":2,"name":"الكويت"}',
  method: 'null',
  eqamaTimes: '[20,0,35,25,5,20]',
  hijriAccuracy: '-1',
  isIconDate: 'true',
  prayerTone: '"الأذان كامل"',
};

function start(stored: Record<string, string> = STORED) {
  const backend = new FakeKeyValueBackend(stored);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
  const settings = TestBed.inject(SettingsService);
  const reads = (key?: string) => backend.log.filter((l) => (key ? l === `get ${key}` : l.startsWith('get '))).length;
  return { backend, settings, store: TestBed.inject(SettingsStore), reads };
}

/** Dispatches what a browser tells a tab when another tab of the app writes (or clears) the store. */
function otherTabWrites(backend: FakeKeyValueBackend, key: string | null, text: string | null): void {
  if (key !== null && text !== null) backend.data.set(key, text);
  window.dispatchEvent(new StorageEvent('storage', { key: key === null ? null : 'CapacitorStorage.' + key, newValue: text }));
}

describe('SettingsService', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads every key once and shows each decoded; absent and "null" read as null', async () => {
    const { settings, reads } = start();
    await flush();
    expect(settings.values.country()).toBe('الكويت');
    expect(settings.values.city()).toEqual({ id: 2, name: 'الكويت' });
    expect(settings.values.method()).toBeNull();
    expect(settings.values.eqamaTimes()).toEqual([20, 0, 35, 25, 5, 20]);
    expect(settings.values.hijriAccuracy()).toBe(-1);
    expect(settings.values.isIconDate()).toBe(true);
    expect(settings.values.prayerTone()).toBe('الأذان كامل');
    expect(settings.values.eqamaTone()).toBeNull();
    expect(settings.values.Latitude_Longitude()).toBeNull();
    for (const key of Object.values(SettingsKeys)) expect(reads(key)).toBe(1);
  });

  it.each<[SettingsKey, string, unknown]>([
    ['eqamaTimes', '[20,0,35]', [20, 0, 35, 25, 5, 20]],
    ['hijriAccuracy', '9', 0],
    ['prayerTone', '"../../x"', 'الله أكبر'],
    ['city', '{"id":-1,"name":""}', null],
    ['isSummerTime', 'not json', false],
  ])('a bad stored %s (%s) shows what replaces it: %j', async (key, text, shown) => {
    const { settings } = start({ [key]: text });
    await flush();
    expect(settings.values[key]()).toEqual(shown);
  });

  it.each<[SettingsKey, unknown, string]>([
    ['hijriAccuracy', 3, '3'],
    ['eqamaTimes', [30, 0, 35, 25, 5, 20], '[30,0,35,25,5,20]'],
    ['eqamaTone', 'الإفتراضي', '"الإفتراضي"'],
    ['method', null, 'null'],
    ['city', { id: 0, name: 'المنامة' }, '{"id":0,"name":"المنامة"}'],
  ])('a write of %s shows at once and stores its JSON text', async (key, value, text) => {
    const { settings, backend } = start();
    await flush();
    void settings.set(key, value as never);
    expect(settings.values[key]()).toEqual(value);
    await flush();
    expect(backend.data.get(key)).toBe(text);
    expect(settings.values[key]()).toEqual(value);
  });

  it.each<[SettingsKey, unknown]>([
    ['hijriAccuracy', 4],
    ['eqamaTimes', [20, 0, 35]],
    ['eqamaTimes', null],
    ['prayerTone', 'لحن'],
    ['prayerTone', null],
    ['country', 'فرنسا'],
    ['Latitude_Longitude', [91, 0]],
  ])('a value %s cannot hold (%j) is refused: nothing shown, nothing stored', async (key, value) => {
    const { settings, backend } = start();
    await flush();
    const shown = settings.values[key]();
    const writes = backend.log.filter((l) => l.startsWith('set ')).length;
    await expect(settings.set(key, value as never)).rejects.toBeInstanceOf(BadSetting);
    await flush();
    expect(settings.values[key]()).toEqual(shown);
    expect(backend.log.filter((l) => l.startsWith('set ')).length).toBe(writes);
  });

  it('a write the device does not keep is reported, and still holds for the run', async () => {
    const { settings, store, backend } = start();
    await flush();
    backend.full = true;
    await expect(settings.set('prayerTone', 'حي على الصلاة')).rejects.toBeInstanceOf(NotKept);
    await flush();
    expect(settings.values.prayerTone()).toBe('حي على الصلاة');
    expect(await store.get('prayerTone')).toBe('حي على الصلاة');
  });

  it('follows writes made straight to the store', async () => {
    const { settings, store } = start();
    await flush();
    await store.set('method', 'ISNA');
    await store.set('city', null);
    await flush();
    expect(settings.values.method()).toBe('ISNA');
    expect(settings.values.city()).toBeNull();
  });

  it("follows the app's other tabs: a key they write, and all of them when they clear the store", async () => {
    const { settings, backend, reads } = start();
    await flush();
    otherTabWrites(backend, 'eqamaTone', '"حي على الفلاح"');
    await flush();
    expect(settings.values.eqamaTone()).toBe('حي على الفلاح');
    // Another site's or another app's storage is none of the settings.
    const before = reads();
    window.dispatchEvent(new StorageEvent('storage', { key: 'unrelated', newValue: 'x' }));
    await flush();
    expect(reads()).toBe(before);
    backend.data.clear();
    otherTabWrites(backend, null, null);
    await flush();
    expect(settings.values.country()).toBeNull();
    expect(settings.values.eqamaTimes()).toBeNull();
  });

  it('a write made before the first read answers is not undone by it', async () => {
    const backend = new FakeKeyValueBackend(STORED);
    backend.hold();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
    const settings = TestBed.inject(SettingsService);
    void settings.set('prayerTone', 'الإفتراضي');
    for (let i = 0; i < 30; i++) {
      backend.releaseReversed();
      backend.hold();
      await new Promise((r) => setTimeout(r, 0));
      expect(settings.values.prayerTone()).toBe('الإفتراضي');
    }
    backend.releaseReversed();
    await flush();
    expect(settings.values.prayerTone()).toBe('الإفتراضي');
    expect(backend.data.get('prayerTone')).toBe('"الإفتراضي"');
  });

  it('quick writes never show an older value again while the store catches up', async () => {
    const { settings, store } = start();
    await flush();
    // A second write issued while the store reports the first: the service's read of the first
    // answers after the second was shown.
    let again = true;
    store.onChange((key) => {
      if (key !== 'hijriAccuracy' || !again) return;
      again = false;
      void settings.set('hijriAccuracy', 2);
    });
    void settings.set('hijriAccuracy', 1);
    const seen: Array<number | null> = [];
    for (let i = 0; i < 60; i++) {
      await Promise.resolve();
      if (seen.at(-1) !== settings.values.hijriAccuracy()) seen.push(settings.values.hijriAccuracy());
    }
    await flush();
    expect(seen).toEqual([1, 2]);
    expect(settings.values.hijriAccuracy()).toBe(2);
  });

  it('a key whose read fails stays empty, and a later write shows', async () => {
    const backend = new FakeKeyValueBackend(STORED);
    backend.failing.add('hijriAccuracy');
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
    const settings = TestBed.inject(SettingsService);
    await flush();
    expect(settings.values.hijriAccuracy()).toBeNull();
    expect(settings.values.country()).toBe('الكويت');
    backend.failing.clear();
    await settings.set('hijriAccuracy', 1);
    expect(settings.values.hijriAccuracy()).toBe(1);
  });

  it.each<[string, Record<string, string>, boolean, unknown]>([
    ['absent', {}, false, null],
    ['"null"', { country: 'null' }, true, null],
    ['a country', { country: '"قطر"' }, true, 'قطر'],
    // A country no timetable has must be given again: it reads as never written (the chooser).
    ['damaged', { country: '{oops' }, false, null],
    ['not a timetable country', { country: '"فرنسا"' }, false, null],
  ])('the first read of a key %s says whether it was ever written', async (_, stored, written, value) => {
    const { settings } = start(stored);
    await expect(settings.loaded('country')).resolves.toEqual({ written, value });
    expect(settings.values.country()).toEqual(value);
  });

  it('the first read answers once: later writes do not change it, and a failed read rejects', async () => {
    const backend = new FakeKeyValueBackend({});
    backend.failing.add('hijriAccuracy');
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
    const settings = TestBed.inject(SettingsService);
    await expect(settings.loaded('hijriAccuracy')).rejects.toThrow('backend failure on hijriAccuracy');
    await expect(settings.loaded('eqamaTone')).resolves.toEqual({ written: false, value: null });
    await settings.set('eqamaTone', 'الإفتراضي');
    await expect(settings.loaded('eqamaTone')).resolves.toEqual({ written: false, value: null });
  });

  it('hands out values no reader can change under the others', async () => {
    const { settings } = start();
    await flush();
    const times = settings.values.eqamaTimes()!;
    expect(() => (times as number[]).push(1)).toThrow();
    const given = [30, 0, 35, 25, 5, 20];
    await settings.set('eqamaTimes', given);
    given[0] = 99;
    expect(settings.values.eqamaTimes()![0]).toBe(30);
  });

  it('stops following the other tabs once the app is gone', async () => {
    const { backend, reads } = start();
    await flush();
    TestBed.resetTestingModule();
    const before = reads();
    otherTabWrites(backend, 'country', '"قطر"');
    await flush();
    expect(reads()).toBe(before);
  });

  describe('settled', () => {
    it('resolves once the reads on their way have answered, with the signals holding what the store holds', async () => {
      const { settings, backend } = start();
      backend.hold();
      let done = false;
      const loaded = settings.settled([SettingsKeys.city, SettingsKeys.eqamaTimes]).then(() => (done = true));
      await flush();
      expect(done).toBe(false);
      backend.releaseReversed();
      await loaded;
      expect(settings.values.city()).toEqual({ id: 2, name: 'الكويت' });
    });

    it('rejects while the last read of a key failed, and resolves again once the key was written here', async () => {
      const backend = new FakeKeyValueBackend(STORED);
      backend.failing.add('method');
      TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
      const settings = TestBed.inject(SettingsService);
      await expect(settings.settled([SettingsKeys.city, SettingsKeys.method])).rejects.toThrow('backend failure on method');
      await expect(settings.settled([SettingsKeys.city])).resolves.toBeUndefined();
      backend.failing.delete('method');
      await settings.set(SettingsKeys.method, 'MWL');
      await expect(settings.settled([SettingsKeys.city, SettingsKeys.method])).resolves.toBeUndefined();
    });
  });

  it('says when the device did not keep a setting, as the store says it', async () => {
    const { settings, backend } = start();
    await flush();
    expect(settings.notKept()).toBe(false);
    backend.full = true;
    await expect(settings.set(SettingsKeys.hijriAccuracy, 1)).rejects.toBeInstanceOf(NotKept);
    expect(settings.notKept()).toBe(true);
  });

  it('a snapshot answers after the writes issued before it, checked, and fails with a key that cannot be read', async () => {
    const { settings, backend, store } = start({ ...STORED, eqamaTimes: '[1,2]', hijriAccuracy: 'oops' });
    void store.set(SettingsKeys.city, { id: 5, name: 'الجهراء' }); // straight to the store, not awaited
    const snap = await settings.snapshot([SettingsKeys.city, SettingsKeys.eqamaTimes, SettingsKeys.hijriAccuracy, SettingsKeys.method]);
    // Damaged values read as their defaults (and are written back), as every read of the store.
    expect(snap).toEqual({ city: { id: 5, name: 'الجهراء' }, eqamaTimes: [20, 0, 35, 25, 5, 20], hijriAccuracy: 0, method: null });
    backend.failing.add(SettingsKeys.prayerTone);
    await expect(settings.snapshot([SettingsKeys.country, SettingsKeys.prayerTone])).rejects.toThrow();
  });
});
