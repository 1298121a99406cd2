import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../../platform/notification.service';
import { AppEvents } from '../../platform/app-events.service';
import { WEB_BADGING } from '../../platform/badge.service';
import { FakeNotificationService } from '../../testing/fakes';
import { openSettingPage } from '../../testing/setting-harness';

// The rows that show what the device allows, and the badge the switches change at once.

describe('SettingPage notification row', () => {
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
    const { el, render, text, notifications } = await openSettingPage({}, [], browser('prompt', answer));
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
    const { el } = await openSettingPage({}, [], notifications);
    expect(row(el)).toBeNull();
  });

  it('on a phone that refused notifications the row says where to allow them', async () => {
    const { el, text } = await openSettingPage({}, [], phone('denied'));
    expect(row(el)).not.toBeNull();
    expect(text('[data-value="notificationPermission"]')).toBe('ممنوع: اسمح بها من إعدادات الجهاز');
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
      doNotDisturbAccess: vi.fn(async () => null),
    };
    return notifications;
  }
  const row = (el: HTMLElement) => el.querySelector('[data-row="exactAlarms"]') as HTMLElement | null;

  it.each([
    ['refused: the row explains it', false, true],
    ['allowed: no row', true, false],
  ])('exact alarms %s', async (_, allowed, shown) => {
    const notifications = phone(allowed);
    const { el } = await openSettingPage({}, [], [{ provide: NotificationService, useValue: notifications }]);
    expect(!!row(el)).toBe(shown);
    if (shown) expect(row(el)!.textContent).toContain('التنبيهات قد تتأخر عن وقتها');
  });

  it('a tap opens the system setting; allowed there, the row goes once the app is back', async () => {
    const notifications = phone(false);
    const { el, render } = await openSettingPage({}, [], [{ provide: NotificationService, useValue: notifications }]);
    row(el)!.click();
    expect(notifications.openExactAlarmSetting).toHaveBeenCalledTimes(1);
    notifications.allowed = true;
    TestBed.inject(AppEvents).publishHomeViewDidEnter(); // the app resumes on this screen
    await render();
    expect(row(el)).toBeNull();
  });

  it('in a browser, where every alarm is exact, there is no row', async () => {
    const { el } = await openSettingPage({}, [], []);
    expect(row(el)).toBeNull();
  });
});

describe('SettingPage Do Not Disturb row', () => {
  const row = (el: HTMLElement) => el.querySelector('[data-row="doNotDisturb"]') as HTMLElement | null;
  const phone = (access: boolean | null) => {
    const n = new FakeNotificationService();
    n.permission = 'granted';
    n.doNotDisturb = access;
    return n;
  };

  it.each<[string, boolean | null, string | null]>([
    ['Android, not given: the row says so', false, 'غير مسموح'],
    ['Android, given: the row says so, to take it back', true, 'مسموح'],
    ['iOS or a browser: no such choice, no row', null, null],
  ])('%s', async (_, access, shown) => {
    const { el, text } = await openSettingPage({}, [], phone(access));
    expect(row(el) ? text('[data-value="doNotDisturb"]') : null).toBe(shown);
    if (shown) expect(row(el)!.textContent).toContain('عدم الإزعاج');
  });

  it('a tap opens the system page; given there, the row says so once the app is back', async () => {
    const notifications = phone(false);
    const { el, render, text } = await openSettingPage({}, [], notifications);
    row(el)!.click();
    expect(notifications.doNotDisturbOpened).toBe(1);
    notifications.doNotDisturb = true;
    TestBed.inject(AppEvents).publishHomeViewDidEnter();
    await render();
    expect(text('[data-value="doNotDisturb"]')).toBe('مسموح');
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
      const { el, button, render } = await openSettingPage({ isIconDate: 'false' }, [], [{ provide: WEB_BADGING, useValue: web }]);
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
