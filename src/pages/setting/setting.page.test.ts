import { TestBed } from '@angular/core/testing';
import { SettingsStore } from '../../platform/settings-store.service';
import { expectLog, failures } from '../../testing/expected-log';
import { openSettingPage } from '../../testing/setting-harness';
import { flush } from '../../testing/render';

describe('SettingPage steppers', () => {
  it.each([
    // stepper, key, stored value, minus disabled, plus disabled
    ['hijri', 'hijriAccuracy', '3', false, true],
    ['hijri', 'hijriAccuracy', '-3', true, false],
    ['hijri', 'hijriAccuracy', '0', false, false],
    ['eqama-0', 'eqamaTimes', '[5,0,35,25,5,20]', true, false],
    ['eqama-0', 'eqamaTimes', '[50,0,35,25,5,20]', false, true],
    ['eqama-2', 'eqamaTimes', '[20,0,5,25,5,20]', true, false],
    ['eqama-2', 'eqamaTimes', '[20,0,50,25,5,20]', false, true],
    ['eqama-3', 'eqamaTimes', '[20,0,35,5,5,20]', true, false],
    ['eqama-3', 'eqamaTimes', '[20,0,35,50,5,20]', false, true],
    ['eqama-4', 'eqamaTimes', '[20,0,35,25,1,20]', true, false],
    ['eqama-4', 'eqamaTimes', '[20,0,35,25,20,20]', false, true],
    ['eqama-4', 'eqamaTimes', '[20,0,35,25,5,20]', false, false],
    ['eqama-5', 'eqamaTimes', '[20,0,35,25,5,5]', true, false],
    ['eqama-5', 'eqamaTimes', '[20,0,35,25,5,50]', false, true],
    ['eqama-5', 'eqamaTimes', '[20,0,35,25,5,20]', false, false],
  ])('%s with %s = %s: minus disabled %s, plus disabled %s', async (stepper, key, value, minusOff, plusOff) => {
    const { button } = await openSettingPage({ [key]: value });
    const [kind, index] = stepper.split('-');
    const name = (dir: string) => (index === undefined ? `${kind}-${dir}` : `${kind}-${dir}-${index}`);
    expect(button(name('minus')).disabled).toBe(minusOff);
    expect(button(name('plus')).disabled).toBe(plusOff);
  });

  it('at correction 3 one tap on minus shows and stores 2', async () => {
    const { button, render, text, backend } = await openSettingPage({ hijriAccuracy: '3' });
    button('hijri-minus').click();
    await render();
    expect(text('[data-value="hijri"]')).toBe('2');
    expect(text('[data-unit="hijri"]')).toBe('يوم');
    expect(backend.data.get('hijriAccuracy')).toBe('2');
    expect(button('hijri-plus').disabled).toBe(false);
  });

  it.each([
    ['plus', 'الظهر', 2, '[20,0,36,25,5,20]'],
    ['minus', 'الفجر', 0, '[19,0,35,25,5,20]'],
    ['plus', 'العصر', 3, '[20,0,35,26,5,20]'],
    ['minus', 'المغرب', 4, '[20,0,35,25,4,20]'],
    ['plus', 'العشاء', 5, '[20,0,35,25,5,21]'],
  ])('a tap on %s in the %s row stores all six offsets, Sunrise unchanged', async (dir, name, index, stored) => {
    const { button, render, text, writes } = await openSettingPage({ eqamaTimes: '[20,7,35,25,5,20]' });
    expect(text(`[data-eqama="${index}"] ion-label`)).toBe(name);
    button(`eqama-${dir}-${index}`).click();
    await render();
    const expected = JSON.parse(stored);
    expected[1] = 7;
    expect(writes()).toEqual([`set eqamaTimes=${JSON.stringify(expected)}`]);
    expect(text(`[data-value="eqama-${index}"]`)).toBe(String(expected[index]));
    // The count names its unit: «4 دقائق», «36 دقيقة».
    expect(text(`[data-unit="eqama-${index}"]`)).toBe(expected[index] >= 3 && expected[index] <= 10 ? 'دقائق' : 'دقيقة');
  });

  it('stepping never leaves the range, even when called past a bound', async () => {
    const { page, backend } = await openSettingPage({ hijriAccuracy: '2', eqamaTimes: '[20,0,35,25,19,20]' });
    for (let i = 0; i < 4; i++) {
      page.increaseHijriAccuracy();
      page.increaseEqamaTime(4);
    }
    await flush();
    expect(backend.data.get('hijriAccuracy')).toBe('3');
    expect(backend.data.get('eqamaTimes')).toBe('[20,0,35,25,20,20]');
  });

  it('the iqama section stays hidden when the offsets cannot be read; the other rows still work', async () => {
    const warn = expectLog('warn');
    const { el, button, render, backend } = await openSettingPage({}, ['eqamaTimes', 'hijriAccuracy']);
    expect(failures(warn).sort()).toEqual(['backend failure on eqamaTimes', 'backend failure on hijriAccuracy']);
    expect(el.querySelector('.eqama')).toBeNull();
    expect(el.querySelector('[data-value="hijri"]')?.textContent?.trim()).toBe('');
    // The store works again; an unread correction counts as 0 days.
    backend.failing.clear();
    button('hijri-plus').click();
    await render();
    expect(el.querySelector('[data-value="hijri"]')?.textContent?.trim()).toBe('1');
    expect(backend.data.get('hijriAccuracy')).toBe('1');
  });
});

describe('SettingPage toggles and rows', () => {
  it.each([
    ['isIconDate', true, 'true'],
    ['isIconDate', false, 'false'],
    ['isSummerTime', true, 'true'],
    ['isSummerTime', false, 'false'],
  ])('switching %s to %s stores %s and nothing else', async (key, checked, text) => {
    const { el, writes } = await openSettingPage({ [key]: String(!checked) });
    el.querySelector(`[data-toggle="${key}"]`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await flush();
    expect(writes()).toEqual([`set ${key}=${text}`]);
  });

  it('shows the stored toggles', async () => {
    const { el } = await openSettingPage({ isIconDate: 'true', isSummerTime: 'false' });
    const checked = (key: string) => (el.querySelector(`[data-toggle="${key}"]`) as HTMLElement & { checked: boolean }).checked;
    expect(checked('isIconDate')).toBe(true);
    expect(checked('isSummerTime')).toBe(false);
  });

  it.each([
    ['a country', { country: '"البحرين"', method: 'null' }, 'البحرين', null],
    ['a method', { country: 'null', city: 'null', method: '"MWL"' }, 'رابطة العالم الإسلامي', 'الجمهور: ظل الشيء مثله'],
    [
      'a method and the Hanafi Asr',
      { country: 'null', city: 'null', method: '"Karachi"', asrMethod: '"Hanafi"' },
      'جامعة العلوم الإسلامية بكراتشي',
      'الحنفي: ظل الشيء مثلاه',
    ],
    ['neither', { country: 'null', method: 'null' }, '', null],
  ])('the country or method row after %s shows %j and the Asr school of calculated times', async (_, stored, shown, asr) => {
    const { text, el } = await openSettingPage(stored);
    expect(text('[data-value="country"]')).toBe(shown);
    const line = el.querySelector('[data-value="asr"]')?.textContent ?? null;
    if (asr === null) expect(line).toBeNull();
    else expect(line).toContain(`«${asr}»`);
  });

  it('follows every stored change while it is open, without reading again on entry', async () => {
    const { page, backend, render, text } = await openSettingPage();
    expect(text('[data-row="prayerTone"] ion-note')).toBe('الله أكبر');
    expect(text('[data-row="eqamaTone"] ion-note')).toBe('بدون صوت');
    const reads = () => backend.log.filter((l) => l.startsWith('get ')).length;
    const before = reads();
    // The screens above this one store a tone and a method while it is underneath them.
    const store = TestBed.inject(SettingsStore);
    await store.set('prayerTone', 'الأذان كامل');
    await store.set('country', null);
    await store.set('method', 'Karachi');
    // Another tab of the app changes the correction and the offsets.
    for (const [key, value] of [
      ['hijriAccuracy', '2'],
      ['eqamaTimes', '[30,0,35,25,5,20]'],
    ]) {
      backend.data.set(key, value);
      window.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.' + key, newValue: value }));
    }
    await render();
    expect(text('[data-row="prayerTone"] ion-note')).toBe('الأذان كاملًا');
    expect(text('[data-value="country"]')).toBe('جامعة العلوم الإسلامية بكراتشي');
    expect(text('[data-value="hijri"]')).toBe('2');
    expect(text('[data-value="eqama-0"]')).toBe('30');
    // Coming back to the screen reads nothing more: what it shows is already current.
    const afterChanges = reads();
    expect(afterChanges).toBeGreaterThan(before);
    page.ionViewWillEnter();
    await render();
    expect(reads()).toBe(afterChanges);
  });

  it('spells the stored tones as the screen writes them', async () => {
    const { text } = await openSettingPage({ prayerTone: '"الله أكبر٢"', eqamaTone: '"الإفتراضي"' });
    expect(text('[data-row="prayerTone"] ion-note')).toBe('الله أكبر 2');
    expect(text('[data-row="eqamaTone"] ion-note')).toBe('الافتراضي');
  });

  it.each([
    ['prayerTone', 'TonesPage', { isPrayerTone: true }],
    ['eqamaTone', 'TonesPage', { isPrayerTone: false }],
    ['country', 'CountryPage', undefined],
  ])('the %s row opens %s with %j', async (row, screen, params) => {
    const { el, navigator } = await openSettingPage();
    (el.querySelector(`[data-row="${row}"]`) as HTMLElement).click();
    expect(navigator.push).toHaveBeenCalledWith(screen, ...(params ? [params] : []));
  });

  it('the about button opens the about screen', async () => {
    const { el, navigator } = await openSettingPage();
    (el.querySelector('[data-button="about"]') as HTMLElement).click();
    expect(navigator.push).toHaveBeenCalledWith('AboutPage');
  });
});
