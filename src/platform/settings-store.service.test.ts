import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND, NotKept, SettingsStore } from './settings-store.service';
import { FakeKeyValueBackend } from '../testing/fake-backend';

describe('SettingsStore', () => {
  let backend: FakeKeyValueBackend;
  let store: SettingsStore;

  beforeEach(() => {
    backend = new FakeKeyValueBackend();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
    store = TestBed.inject(SettingsStore);
  });

  it('answers in the order issued even when the backend would answer out of order', async () => {
    backend.hold();
    const answers: string[] = [];
    const w1 = store.set('country', 'الكويت').then(() => answers.push('w1'));
    const r1 = store.get('country').then((v) => answers.push(`r1=${v}`));
    const w2 = store.set('country', null).then(() => answers.push('w2'));
    const r2 = store.getRaw('country').then((v) => answers.push(`r2=${v}`));
    await new Promise((r) => setTimeout(r, 0));
    // Only the first operation has reached the backend; the others wait their turn.
    expect(backend.log).toEqual(['set country="الكويت"']);
    for (let i = 0; i < 4; i++) {
      backend.releaseReversed();
      backend.hold();
      await new Promise((r) => setTimeout(r, 0));
    }
    backend.releaseReversed();
    await Promise.all([w1, r1, w2, r2]);
    expect(answers).toEqual(['w1', 'r1=الكويت', 'w2', 'r2=null']);
  });

  it('writes compact JSON and tells absent from "null"', async () => {
    await store.set('city', { id: 207, name: 'الرياض' });
    await store.set('eqamaTimes', [20, 0, 35, 25, 5, 20]);
    await store.set('method', null);
    expect(backend.data.get('city')).toBe('{"id":207,"name":"الرياض"}');
    expect(backend.data.get('eqamaTimes')).toBe('[20,0,35,25,5,20]');
    expect(await store.getRaw('method')).toBe('null');
    expect(await store.has('method')).toBe(true);
    expect(await store.getRaw('country')).toBeNull();
    expect(await store.has('country')).toBe(false);
    expect(await store.get('method')).toBeNull();
    expect(await store.get('country')).toBeNull();
  });

  it('keeps answering after a failed operation', async () => {
    backend.failing.add('isIconDate');
    await expect(store.get('isIconDate')).rejects.toThrow();
    await store.set('hijriAccuracy', -3);
    expect(await store.get('hijriAccuracy')).toBe(-3);
  });

  describe('a device that does not keep the settings', () => {
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
    afterEach(() => vi.restoreAllMocks());

    it('full: a write is reported as not kept, holds for the run, and a later kept write takes over', async () => {
      backend.data.set('city', '{"id":2,"name":"الكويت"}');
      backend.full = true;
      expect(store.notKept()).toBe(false);
      await expect(store.set('city', { id: 3, name: 'الجهراء' })).rejects.toBeInstanceOf(NotKept);
      expect(store.notKept()).toBe(true);
      // The device still holds the city before; the run reads the one chosen.
      expect(backend.data.get('city')).toBe('{"id":2,"name":"الكويت"}');
      expect(await store.get('city')).toEqual({ id: 3, name: 'الجهراء' });
      expect(await store.getRaw('city')).toBe('{"id":3,"name":"الجهراء"}');
      // Room again: the next write is stored and reads come from the device once more.
      backend.full = false;
      await store.set('city', { id: 5, name: 'حولي' });
      backend.data.set('city', '{"id":6,"name":"الفروانية"}');
      expect(await store.get('city')).toEqual({ id: 6, name: 'الفروانية' });
    });

    it('refused altogether: reads answer as never written, writes hold for the run, the note is raised once', async () => {
      backend.data.set('country', '"قطر"');
      backend.refused = true;
      expect(await store.getRaw('country')).toBeNull();
      expect(await store.has('eqamaTimes')).toBe(false);
      expect(store.notKept()).toBe(true);
      await expect(store.set('country', 'الكويت')).rejects.toBeInstanceOf(NotKept);
      await expect(store.set('method', null)).rejects.toBeInstanceOf(NotKept);
      expect(await store.get('country')).toBe('الكويت');
      expect(await store.getRaw('method')).toBe('null');
      expect(console.warn).toHaveBeenCalledTimes(1);
    });

    it('a damaged value whose default cannot be written back reads as the default for the run', async () => {
      backend.data.set('hijriAccuracy', '"1"');
      backend.full = true;
      expect(await store.get('hijriAccuracy')).toBe(0);
      expect(await store.getRaw('hijriAccuracy')).toBe('0');
      expect(store.notKept()).toBe(true);
    });
  });
});
