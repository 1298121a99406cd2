import { TestBed } from '@angular/core/testing';
import { SheetService } from '../../platform/sheet.service';
import { deviceZone, methodForZone } from '../../domain/calculation-methods';
import { NotificationService } from '../../platform/notification.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeNotificationService } from '../../testing/fakes';
import { CountryModalPage } from './country-modal.page';

const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
};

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
  const fixture = TestBed.createComponent(CountryModalPage);
  await flush();
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const tap = async (value: string) => {
    (el.querySelector(`[data-country="${value}"]`) as HTMLElement).click();
    await flush();
  };
  const writes = () => backend.log.filter((l) => l.startsWith('set '));
  return { backend, modals, notifications, tap, writes };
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
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    expect(modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { Country: country }, backdropDismiss: true });
  });

  it("«دولة أخرى» enters calculation mode with the method of the phone's zone", async () => {
    const { tap, writes, modals } = await openChooser();
    await tap('others');
    expect(writes()).toEqual(['set city=null', 'set country=null', `set method=${JSON.stringify(methodForZone(deviceZone()))}`]);
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(modals.create).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser asks for its notifications from the tap', true, 1],
    ['a phone asks later, once the sheet is gone', false, 0],
  ])('%s', async (_, browser, asked) => {
    const { tap, notifications } = await openChooser(browser);
    await tap('قطر');
    expect(notifications.permissionRequests).toBe(asked);
  });
});
