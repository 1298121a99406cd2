import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND, SettingsStore } from './settings-store.service';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import { SettingsKey } from '../domain/settings';

/**
 * Each key: a good text (kept), then bad texts (wrong type, out of range, not JSON) with the
 * value they read as and the text the store must hold afterwards (null: the bad text is left
 * for the user's new choice to replace).
 */
const CASES: ReadonlyArray<[SettingsKey, string[], string[], string, string | null]> = [
  [
    'eqamaTimes',
    ['[20,0,35,25,5,20]', '[5,0,50,5,1,50]'],
    [
      '5',
      '[]',
      '"x"',
      '[20,0,35,25,21,20]',
      '[4,0,35,25,5,20]',
      '[20,0,35,25,5]',
      '[20,0,35.5,25,5,20]',
      '[20,51,35,25,5,20]',
      'null',
      'garbage{',
    ],
    '[20,0,35,25,5,20]',
    '[20,0,35,25,5,20]',
  ],
  ['hijriAccuracy', ['0', '-3', '3', 'null'], ['"1"', '4', '1e308', '0.5', 'true', '{'], '0', '0'],
  ['isIconDate', ['true', 'false', 'null'], ['1', '"true"', 'tru'], 'false', 'false'],
  ['isSummerTime', ['true', 'null'], ['0', '[]', '<html>'], 'false', 'false'],
  [
    'prayersNotification',
    ['[true,false,true,true,false]'],
    ['[true,true,true,true]', '[true,true,true,true,true,true]', '[1,1,1,1,1]', '[true,true,0,true,true]', 'null', 'true', '[true,'],
    '[true,true,true,true,true]',
    '[true,true,true,true,true]',
  ],
  ['prayerTone', ['"الله أكبر"', '"لا يوجد"', '"الأذان كامل"'], ['"bell"', '7', 'null', '"الله'], '"الله أكبر"', '"الله أكبر"'],
  ['eqamaTone', ['"الإفتراضي"'], ['""', '["لا يوجد"]', 'null', 'x'], '"لا يوجد"', '"لا يوجد"'],
  // A country no timetable has is asked for again (the chooser): it reads as never written.
  ['country', ['"الكويت"', 'null'], ['"../../secret"', '"فرنسا"', '3', '{"a":1}', '"'], 'null', null],
  ['method', ['"MWL"', '"Jafari"', 'null'], ['"mwl"', '"Custom"', '1', '{'], 'null', 'null'],
  [
    'city',
    ['{"id":2,"name":"الكويت"}', '{"id":0,"name":"المنامة"}', 'null'],
    ['{"id":"2","name":"الكويت"}', '{"id":2}', '{"id":-1,"name":"x"}', '{"id":2,"name":""}', '{"id":2,"name":"  "}', '[2,"x"]', '{"id":2,'],
    'null',
    'null',
  ],
  [
    'Latitude_Longitude',
    ['[29.37,47.97]', '[-90,180]', 'null'],
    ['[91,0]', '[0,181]', '[29]', '[29,47,0]', '[null,47]', '[29,null]', '["29","47"]', '{"lat":1}', '[29,'],
    'null',
    'null',
  ],
  [
    'prayerAdjustments',
    ['[0,0,0,0,0,0]', '[2,-3,1,0,-30,30]', 'null'],
    ['[0,0,0,0,0]', '[0,0,0,0,0,0,0]', '"abcdef"', '[0,0,0,0,0,31]', '[0,0,-31,0,0,0]', '[0,0,0.5,0,0,0]', '[0,"1",0,0,0,0]', '[0,'],
    'null',
    'null',
  ],
  // The reminders and the tones by prayer: a damaged value is their default, nothing asked for.
  [
    'reminderMinutes',
    ['[0,5,10,15,30]', '[20,20,20,20,20]', 'null'],
    ['[0,5,10,15]', '[0,7,0,0,0]', '[0,-5,0,0,0]', '"10"', '[0,'],
    'null',
    'null',
  ],
  [
    'prayerTones',
    ['["الأذان كامل",null,null,null,"لا يوجد"]', '[null,null,null,null,null]', 'null'],
    ['["bell",null,null,null,null]', '[null,null,null,null]', '"الله أكبر"', '[1,null,null,null,null]', '[null,'],
    'null',
    'null',
  ],
  ['fridayReminder', ['30', '90', '0', 'null'], ['20', '120', '"30"', '-30', '{'], 'null', 'null'],
  ['imsakAlert', ['true', 'false', 'null'], ['1', '"yes"', 'tru'], 'null', 'null'],
  [
    'savedPlaces',
    ['[{"country":"قطر","city":{"id":1,"name":"الدوحة"}},{"here":true,"method":"MWL"}]', '[]', 'null'],
    [
      // another country, a method the app does not know, the same place twice, six places, stray fields
      '[{"country":"فرنسا","city":{"id":1,"name":"باريس"}}]',
      '[{"here":true,"method":"Custom"}]',
      '[{"here":true,"method":"MWL"},{"here":true,"method":"ISNA"}]',
      '[{"country":"قطر","city":{"id":1,"name":"الدوحة"}},{"country":"قطر","city":{"id":1,"name":"الدوحة"}}]',
      JSON.stringify([1, 2, 3, 4, 5, 6].map((id) => ({ country: 'قطر', city: { id, name: 'x' } }))),
      '[{"country":"قطر","city":{"id":1,"name":"الدوحة"},"path":"../x"}]',
      '{"country":"قطر"}',
      '[{',
    ],
    'null',
    'null',
  ],
];

describe('settings checked on read', () => {
  let backend: FakeKeyValueBackend;
  let store: SettingsStore;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    backend = new FakeKeyValueBackend({ prayerTone: '"حي على الصلاة"', hijriAccuracy: '2' });
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
    store = TestBed.inject(SettingsStore);
  });
  afterEach(() => warn.mockRestore());

  describe.each(CASES)('%s', (key, good, bad, read, repaired) => {
    it.each(good)('keeps %s as it is', async (text) => {
      backend.data.set(key, text);
      expect(await store.get(key)).toEqual(JSON.parse(text));
      expect(backend.data.get(key)).toBe(text);
      expect(warn).not.toHaveBeenCalled();
    });

    it.each(bad)('replaces %s by its default, logged and written back', async (text) => {
      const others = new Map([...backend.data].filter(([k]) => k !== key));
      backend.data.set(key, text);
      expect(await store.load(key)).toEqual({ value: JSON.parse(read), written: repaired !== null });
      expect(backend.data.get(key)).toBe(repaired ?? text);
      expect(warn).toHaveBeenCalledTimes(1);
      // The other keys are untouched.
      for (const [k, v] of others) expect(backend.data.get(k)).toBe(v);
    });
  });

  it.each<[string, string | null, string, string]>([
    ['a timetable country', '"عمان"', '{"id":"x"}', '{"id":1,"name":"مسقط"}'],
    ['a timetable country, the city not JSON', '"المغرب"', '{"id":', '{"id":165,"name":"الدار البيضاء"}'],
    ['calculation', 'null', '{"id":"x"}', 'null'],
    ['a damaged country', '"فرنسا"', '7', 'null'],
  ])('a damaged city with %s stored becomes its capital, or none', async (_, country, city, becomes) => {
    if (country !== null) backend.data.set('country', country);
    backend.data.set('city', city);
    expect(await store.get('city')).toEqual(JSON.parse(becomes));
    expect(backend.data.get('city')).toBe(becomes);
    expect(store.cityReplaced()).toEqual(becomes === 'null' ? null : JSON.parse(becomes));
    expect(backend.data.get('country')).toBe(country);
  });

  it('an absent key reads as null and is not written', async () => {
    expect(await store.get('eqamaTimes')).toBeNull();
    expect(backend.data.has('eqamaTimes')).toBe(false);
  });

  it('a write issued after the read of a bad value is not undone by the repair', async () => {
    backend.data.set('eqamaTimes', 'garbage{');
    const read = store.get('eqamaTimes');
    const write = store.set('eqamaTimes', [10, 0, 10, 10, 10, 10]);
    await Promise.all([read, write]);
    expect(await read).toEqual([20, 0, 35, 25, 5, 20]);
    expect(backend.data.get('eqamaTimes')).toBe('[10,0,10,10,10,10]');
  });

  it('a repair whose write fails still answers the default', async () => {
    backend.data.set('isIconDate', '"yes"');
    const set = backend.set.bind(backend);
    backend.set = (k, v) => (k === 'isIconDate' ? Promise.reject(new Error('full')) : set(k, v));
    expect(await store.get('isIconDate')).toBe(false);
  });
});
