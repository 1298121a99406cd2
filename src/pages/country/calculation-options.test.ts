import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { MethodsProvider } from '../../providers/methods/methods.provider';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { CountryPage } from './country.page';
import { renderOf } from '../../testing/render';

async function openScreen(stored: Record<string, string>) {
  const backend = new FakeKeyValueBackend(stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: DatabaseProvider, useValue: { resetDB: vi.fn() } },
      { provide: MethodsProvider, useValue: { setCalculationMethod: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(CountryPage);
  const render = renderOf(fixture);
  await render();
  const el: HTMLElement = fixture.nativeElement;
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  const groupValue = (list: string) => (el.querySelector(`${list} ion-radio-group`) as HTMLElement & { value: unknown }).value;
  const minutes = () => [...el.querySelectorAll('[data-adjustment]')].map((e) => e.textContent?.trim());
  return { el, backend, click, groupValue, minutes };
}

const BY_METHOD = { country: 'null', city: 'null', method: '"Karachi"' };

describe('the calculation options of the country and method screen', () => {
  it('are shown only while a method is chosen', async () => {
    const byCountry = await openScreen({ country: '"الكويت"', city: '{"id":2,"name":"الكويت"}' });
    expect(byCountry.el.querySelector('calculation-options')).toBeNull();
    TestBed.resetTestingModule();
    const byMethod = await openScreen(BY_METHOD);
    expect(byMethod.el.querySelector('calculation-options')).not.toBeNull();
    expect(byMethod.groupValue('.asr')).toBe('Standard');
    expect(byMethod.groupValue('.high-latitudes')).toBe('auto');
    expect(byMethod.groupValue('.polar')).toBe('NearestLatitude');
    expect(byMethod.minutes()).toEqual(['0', '0', '0', '0', '0', '0']);
  });

  it('show what is stored and store every change at once', async () => {
    const s = await openScreen({
      ...BY_METHOD,
      asrMethod: '"Hanafi"',
      highLatitudeRule: '"NightMiddle"',
      prayerAdjustments: '[2,0,0,0,-1,0]',
      polarRule: '"Latitude45"',
    });
    expect([s.groupValue('.asr'), s.groupValue('.high-latitudes'), s.groupValue('.polar')]).toEqual([
      'Hanafi',
      'NightMiddle',
      'Latitude45',
    ]);
    expect(s.minutes()).toEqual(['+2', '0', '0', '0', '−1', '0']);
    // Each count names its unit.
    expect([...s.el.querySelectorAll('[data-unit]')].map((e) => e.textContent?.trim())).toEqual([
      'دقيقة',
      'دقيقة',
      'دقيقة',
      'دقيقة',
      'دقيقة',
      'دقيقة',
    ]);
    await s.click('[data-asr="Standard"]');
    await s.click('[data-high-latitude="OneSeventh"]');
    await s.click('[data-polar="Latitude48"]');
    await s.click('[data-step="adjust-5-plus"]');
    await s.click('[data-step="adjust-0-minus"]');
    expect(s.backend.data.get('asrMethod')).toBe('"Standard"');
    expect(s.backend.data.get('highLatitudeRule')).toBe('"OneSeventh"');
    expect(s.backend.data.get('polarRule')).toBe('"Latitude48"');
    expect(s.backend.data.get('prayerAdjustments')).toBe('[1,0,0,0,-1,1]');
    expect(s.minutes()).toEqual(['+1', '0', '0', '0', '−1', '+1']);
  });

  it.each([
    [0, 30, 'plus'],
    [0, -30, 'minus'],
    // Maghrib is sunset for most methods: it is not moved before it.
    [4, 0, 'minus'],
    [4, 30, 'plus'],
  ])('time %i stops at %d minutes', async (index, end, side) => {
    const stored = [0, 0, 0, 0, 0, 0];
    stored[index] = end;
    const s = await openScreen({ ...BY_METHOD, prayerAdjustments: JSON.stringify(stored) });
    const button = s.el.querySelector(`[data-step="adjust-${index}-${side}"]`) as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    await s.click(`[data-step="adjust-${index}-${side}"]`);
    expect(s.backend.data.get('prayerAdjustments')).toBe(JSON.stringify(stored));
  });
});
