import { TestBed } from '@angular/core/testing';
import { NotificationService } from '../platform/notification.service';
import { ScreenNavigator } from '../platform/screen-navigator.service';
import { KEY_VALUE_BACKEND } from '../platform/settings-store.service';
import { SettingPage } from '../pages/setting/setting.page';
import { FakeKeyValueBackend } from './fake-backend';
import { FakeNotificationService } from './fakes';
import { renderOf } from './render';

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

/** Opens the settings screen over a store holding the defaults and `stored`; `failing` keys cannot be read or written. */
export async function openSettingPage(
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
    providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }, { provide: ScreenNavigator, useValue: navigator }, ...(providers as [])],
  });
  const fixture = TestBed.createComponent(SettingPage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  const render = renderOf(fixture);
  await render();
  const el: HTMLElement = fixture.nativeElement;
  const button = (step: string) => el.querySelector(`[data-step="${step}"]`) as HTMLElement & { disabled: boolean };
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim();
  const writes = () => backend.log.filter((l) => l.startsWith('set '));
  return { page, backend, navigator, el, render, button, text, writes, notifications };
}
