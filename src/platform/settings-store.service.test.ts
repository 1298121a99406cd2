import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND, SettingsStore } from './settings-store.service';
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
});
