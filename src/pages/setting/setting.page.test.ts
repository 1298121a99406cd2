import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../../platform/notifications.service';
import { FakeNotificationService } from '../../testing/fakes';
import { ScreenNavigator } from '../../platform/screen-navigator.service';
import { KEY_VALUE_BACKEND, SettingsStore } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { SettingPage } from './setting.page';
import { EventBus, HOME_VIEW_DID_ENTER } from '../../platform/event-bus.service';
import { WEB_BADGING } from '../../platform/badge.service';

const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

const DEFAULTS: Record<string, string> = {
  country: '"الكويت"',
  city: '{"id":2,"name":"الكويت"}',
  eqamaTimes: '[20,0,35,25,5,20]',
  hijriAccuracy: '0',
  isIconDate: 'false',
  isSummerTime: 'false',
  prayerTone: '"الله أكبر"',
  eqamaTone: '"لا يوجد"',
};

async function open(
  stored: Record<string, string> = {},
  failing: string[] = [],
  // A fake notification service, or the providers to use instead (the real service unless they replace it).
  extra: FakeNotificationService | unknown[] = new FakeNotificationService(),
) {
  const notifications = (extra instanceof FakeNotificationService ? extra : null) as FakeNotificationService;
  const providers = Array.isArray(extra) ? extra : [{ provide: NotificationService, useValue: notifications }];
  const backend = new FakeKeyValueBackend({ ...DEFAULTS, ...stored });
  failing.forEach((k) => backend.failing.add(k));
  const navigator = { push: vi.fn(async () => true), params: () => ({}) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: ScreenNavigator, useValue: navigator },
      ...(providers as []),
    ],
  });
  const fixture = TestBed.createComponent(SettingPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  const render = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const el: HTMLElement = fixture.nativeElement;
  const button = (step: string) => el.querySelector(`[data-step="${step}"]`) as HTMLElement & { disabled: boolean };
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
  const writes = () => backend.log.filter((l) => l.startsWith('set '));
  return { page, backend, navigator, el, render, button, text, writes, notifications };
}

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
    const { button } = await open({ [key]: value });
    const [kind, index] = stepper.split('-');
    const name = (dir: string) => (index === undefined ? `${kind}-${dir}` : `${kind}-${dir}-${index}`);
    expect(button(name('minus')).disabled).toBe(minusOff);
    expect(button(name('plus')).disabled).toBe(plusOff);
  });

  it('at correction 3 one tap on minus shows and stores 2', async () => {
    const { button, render, text, backend } = await open({ hijriAccuracy: '3' });
    button('hijri-minus').click();
    await render();
    expect(text('[data-value="hijri"]')).toBe('2');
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
    const { button, render, text, writes } = await open({ eqamaTimes: '[20,7,35,25,5,20]' });
    expect(text(`[data-eqama="${index}"] ion-label`)).toBe(name);
    button(`eqama-${dir}-${index}`).click();
    await render();
    const expected = JSON.parse(stored);
    expected[1] = 7;
    expect(writes()).toEqual([`set eqamaTimes=${JSON.stringify(expected)}`]);
    expect(text(`[data-value="eqama-${index}"]`)).toBe(String(expected[index]));
  });

  it('stepping never leaves the range, even when called past a bound', async () => {
    const { page, backend } = await open({ hijriAccuracy: '2', eqamaTimes: '[20,0,35,25,19,20]' });
    for (let i = 0; i < 4; i++) {
      page.increaseHijriAccuracy();
      page.increaseEqamaTime(4);
    }
    await flush();
    expect(backend.data.get('hijriAccuracy')).toBe('3');
    expect(backend.data.get('eqamaTimes')).toBe('[20,0,35,25,20,20]');
  });

  it('the iqama section stays hidden when the offsets cannot be read; the other rows still work', async () => {
    const { el, button, render, backend } = await open({}, ['eqamaTimes', 'hijriAccuracy']);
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
    const { el, writes } = await open({ [key]: String(!checked) });
    el.querySelector(`[data-toggle="${key}"]`)!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await flush();
    expect(writes()).toEqual([`set ${key}=${text}`]);
  });

  it('shows the stored toggles', async () => {
    const { el } = await open({ isIconDate: 'true', isSummerTime: 'false' });
    const checked = (key: string) => (el.querySelector(`[data-toggle="${key}"]`) as HTMLElement & { checked: boolean }).checked;
    expect(checked('isIconDate')).toBe(true);
    expect(checked('isSummerTime')).toBe(false);
  });

  it.each([
    ['a country', { country: '"البحرين"', method: 'null' }, 'البحرين'],
    ['a method', { country: 'null', city: 'null', method: '"MWL"' }, 'رابطة العالم الإسلامي'],
    ['neither', { country: 'null', method: 'null' }, ''],
  ])('the country or method row after %s shows %j', async (_, stored, shown) => {
    const { text } = await open(stored);
    expect(text('[data-value="country"]')).toBe(shown);
  });

  it('follows every stored change while it is open, without reading again on entry', async () => {
    const { page, backend, render, text } = await open();
    expect(text('[data-row="prayerTone"] ion-note')).toBe('الله أكبر');
    expect(text('[data-row="eqamaTone"] ion-note')).toBe('لا يوجد');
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
    expect(text('[data-row="prayerTone"] ion-note')).toBe('الأذان كامل');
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
    const { text } = await open({ prayerTone: '"الله أكبر٢"', eqamaTone: '"الإفتراضي"' });
    expect(text('[data-row="prayerTone"] ion-note')).toBe('الله أكبر 2');
    expect(text('[data-row="eqamaTone"] ion-note')).toBe('الافتراضي');
  });

  it.each([
    ['prayerTone', 'TonesPage', { isPrayerTone: true }],
    ['eqamaTone', 'TonesPage', { isPrayerTone: false }],
    ['country', 'CountryPage', undefined],
  ])('the %s row opens %s with %j', async (row, screen, params) => {
    const { el, navigator } = await open();
    (el.querySelector(`[data-row="${row}"]`) as HTMLElement).click();
    expect(navigator.push).toHaveBeenCalledWith(screen, ...(params ? [params] : []));
  });

  it('the about button opens the about screen', async () => {
    const { el, navigator } = await open();
    (el.querySelector('[data-button="about"]') as HTMLElement).click();
    expect(navigator.push).toHaveBeenCalledWith('AboutPage');
  });

  describe('the notification row', () => {
    const browser = (permission: FakeNotificationService['permission'], answer: 'granted' | 'denied' = 'granted') => {
      const n = new FakeNotificationService();
      n.armsWhileOpen = true;
      n.permission = permission;
      n.answer = answer;
      return n;
    };
    const row = (el: HTMLElement) => el.querySelector('[data-row="notificationPermission"]') as HTMLElement | null;

    it.each<[string, 'granted' | 'denied', string]>([
      ['allowed', 'granted', 'مسموح'],
      ['refused', 'denied', 'ممنوع من المتصفح'],
    ])('asks only when the row is tapped; answer %s', async (_, answer, shown) => {
      const { el, render, text, notifications } = await open({}, [], browser('prompt', answer));
      expect(notifications.permissionRequests).toBe(0);
      expect(text('[data-value="notificationPermission"]')).toBe('اضغط للسماح');
      row(el)!.click();
      await render();
      expect(notifications.permissionRequests).toBe(1);
      expect(text('[data-value="notificationPermission"]')).toBe(shown);
      row(el)!.click();
      await render();
      expect(notifications.permissionRequests).toBe(1);
    });

    const phone = (permission: FakeNotificationService['permission']) => {
      const n = new FakeNotificationService();
      n.permission = permission;
      return n;
    };

    it.each<[string, FakeNotificationService]>([
      ['on a phone that allows notifications', phone('granted')],
      ['in a browser without notifications', browser('unsupported')],
    ])('%s there is no row', async (_, notifications) => {
      const { el } = await open({}, [], notifications);
      expect(row(el)).toBeNull();
    });

    it('on a phone that refused notifications the row says where to allow them', async () => {
      const { el, text } = await open({}, [], phone('denied'));
      expect(row(el)).not.toBeNull();
      expect(text('[data-value="notificationPermission"]')).toBe('ممنوع: اسمح بها من إعدادات الجهاز');
    });
  });
});

describe('SettingPage exact-alarm row', () => {
  /** The phone's exact-alarm setting as the notification service reports it. */
  function phone(allowed: boolean) {
    const notifications = {
      allowed,
      exactAlarmsAllowed: vi.fn(async () => notifications.allowed),
      openExactAlarmSetting: vi.fn(async () => undefined),
      permissionState: vi.fn(async () => 'granted' as const),
    };
    return notifications;
  }
  const row = (el: HTMLElement) => el.querySelector('[data-row="exactAlarms"]') as HTMLElement | null;

  it.each([
    ['refused: the row explains it', false, true],
    ['allowed: no row', true, false],
  ])('exact alarms %s', async (_, allowed, shown) => {
    const notifications = phone(allowed);
    const { el } = await open({}, [], [{ provide: NotificationService, useValue: notifications }]);
    expect(!!row(el)).toBe(shown);
    if (shown) expect(row(el)!.textContent).toContain('التنبيهات قد تتأخر عن وقتها');
  });

  it('a tap opens the system setting; allowed there, the row goes once the app is back', async () => {
    const notifications = phone(false);
    const { el, render } = await open({}, [], [{ provide: NotificationService, useValue: notifications }]);
    row(el)!.click();
    expect(notifications.openExactAlarmSetting).toHaveBeenCalledTimes(1);
    notifications.allowed = true;
    TestBed.inject(EventBus).publish(HOME_VIEW_DID_ENTER); // the app resumes on this screen
    await render();
    expect(row(el)).toBeNull();
  });

  it('in a browser, where every alarm is exact, there is no row', async () => {
    const { el } = await open({}, [], []);
    expect(row(el)).toBeNull();
  });
});

describe('SettingPage and the icon badge', () => {
  it('switching the badge on or stepping the correction shows on the icon at once', async () => {
    const badges: Array<number | 'clear'> = [];
    const web = {
      setAppBadge: async (n: number) => void badges.push(n),
      clearAppBadge: async () => void badges.push('clear'),
    };
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 9, 0)); // 21 Ramadan 1447
    try {
      const { el, button, render } = await open({ isIconDate: 'false' }, [], [{ provide: WEB_BADGING, useValue: web }]);
      el.querySelector('[data-toggle="isIconDate"]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      await render();
      button('hijri-plus').click();
      await render();
      el.querySelector('[data-toggle="isIconDate"]')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      await render();
      expect(badges).toEqual([21, 22, 'clear']);
    } finally {
      vi.useRealTimers();
    }
  });
});
