import { TestBed } from '@angular/core/testing';
import { SheetService } from '../../platform/sheet.service';
import { NotificationService } from '../../platform/notification.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeNotificationService } from '../../testing/fakes';
import { CountryModalPage } from './country-modal.page';
import { flush } from '../../testing/render';

async function openChooser(browser = false) {
  const backend = new FakeKeyValueBackend();
  const present = vi.fn(async () => undefined);
  const modals = { dismiss: vi.fn(async () => true), create: vi.fn(async (options: Record<string, unknown>) => ({ present, options })) };
  const notifications = new FakeNotificationService();
  notifications.armsWhileOpen = browser;
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: SheetService, useValue: modals },
      { provide: NotificationService, useValue: notifications },
    ],
  });
  // The sheet loads the zone table as it opens; loaded here first, it is there however slow the machine.
  await import('../../domain/zone-country');
  const fixture = TestBed.createComponent(CountryModalPage);
  await flush();
  await new Promise((r) => setTimeout(r, 50));
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const tap = async (value: string) => {
    (el.querySelector(`[data-country="${value}"]`) as HTMLElement).click();
    await flush();
  };
  const writes = () => backend.log.filter((l) => l.startsWith('set '));
  return { backend, modals, notifications, tap, writes, el };
}

describe('the first-run country chooser', () => {
  it.each([
    ['عمان', '{"id":1,"name":"مسقط"}'],
    ['البحرين', '{"id":0,"name":"المنامة"}'],
    ['المغرب', '{"id":165,"name":"الدار البيضاء"}'],
  ])('the flag of %s enters timetable mode as the country screen does, then closes', async (country, capital) => {
    const { tap, writes, modals } = await openChooser();
    await tap(country);
    expect(writes()).toEqual([`set country=${JSON.stringify(country)}`, 'set method=null', `set city=${capital}`]);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    // Then the country's cities are offered, the capital stored meanwhile.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { Country: country }, backdropDismiss: true });
  });

  const original = process.env['TZ'];
  afterEach(() => (process.env['TZ'] = original));

  it.each([
    ['Asia/Karachi', 'Karachi', 'Hanafi', 'جامعة العلوم الإسلامية بكراتشي', 'الحنفي: ظل الشيء مثلاه'],
    ['Europe/London', 'Moonsighting', 'Standard', 'لجنة رؤية الهلال - أمريكا الشمالية', 'الجمهور: ظل الشيء مثله'],
    ['America/Indianapolis', 'ISNA', 'Standard', 'الجمعية الإسلامية لأمريكا الشمالية', 'الجمهور: ظل الشيء مثله'],
    ['Etc/UTC', 'MWL', 'Standard', 'رابطة العالم الإسلامي', 'الجمهور: ظل الشيء مثله'],
  ])(
    '«دولة أخرى» in %s says and enters calculation mode with its method and Asr school',
    async (zone, method, asr, methodText, asrText) => {
      process.env['TZ'] = zone;
      const { tap, writes, modals, el } = await openChooser();
      expect(el.querySelector('[data-note="others"]')?.textContent).toContain(methodText);
      expect(el.querySelector('[data-note="others-asr"]')?.textContent?.trim()).toBe(asrText);
      await tap('others');
      expect(writes()).toEqual(['set city=null', 'set country=null', `set method="${method}"`, `set asrMethod="${asr}"`]);
      expect(modals.dismiss).toHaveBeenCalledTimes(1);
      // A calculation has no city list to offer.
      expect(modals.create).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a browser asks for its notifications from the tap', true, 1],
    ['a phone asks later, once the sheet is gone', false, 0],
  ])('%s', async (_, browser, asked) => {
    const { tap, notifications } = await openChooser(browser);
    await tap('قطر');
    expect(notifications.permissionRequests).toBe(asked);
  });
});
