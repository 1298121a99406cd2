import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { DatabaseProvider } from '../../providers/database/database.provider';
import { MethodsProvider } from '../../providers/methods/methods.provider';
import { expectLog, lines } from '../../testing/expected-log';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { CountryPage } from './country.page';
import { METHODS } from '../../domain/calculation-methods';
import { SheetService } from '../../platform/sheet.service';
import { flush } from '../../testing/render';

function open(stored: Record<string, string>) {
  const backend = new FakeKeyValueBackend(stored);
  const database = { resetDB: vi.fn() };
  const methods = { setCalculationMethod: vi.fn() };
  const sheets = {
    create: vi.fn(async (options: Record<string, unknown>) => ({ present: async () => undefined, options })),
    dismiss: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SheetService, useValue: sheets },
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: DatabaseProvider, useValue: database },
      { provide: MethodsProvider, useValue: methods },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CountryPage());
  const writes = () => backend.log.filter((l) => l.startsWith('set '));
  return { page, backend, database, methods, writes, sheets };
}

const KUWAIT = { country: '"الكويت"', city: '{"id":2,"name":"الكويت"}' };
const BY_METHOD = { country: 'null', city: 'null', method: '"MWL"' };

describe('CountryPage', () => {
  it.each([
    // what is stored, the country and method shown, the keys whose stored text the store replaces
    ['a stored country', KUWAIT, 'الكويت', null, []],
    ['the chooser\'s "others"', BY_METHOD, null, 'MWL', []],
    ['nothing stored', {}, null, null, []],
    ['a damaged text', { country: '{oops', method: '"ISNA"' }, null, 'ISNA', ['country']],
  ])('opened after %s shows what is stored', async (_, stored, country, method, replaced) => {
    const warn = expectLog('warn');
    const { page } = open(stored);
    await flush();
    expect(page.selectedCountry()).toBe(country);
    expect(page.selectedMethod()).toBe(method);
    expect(lines(warn)).toEqual(replaced.map((key) => expect.stringContaining(key)));
  });

  it.each([
    ['عمان', '{"id":1,"name":"مسقط"}'],
    ['الكويت', '{"id":2,"name":"الكويت"}'],
    ['البحرين', '{"id":0,"name":"المنامة"}'],
    ['قطر', '{"id":1,"name":"الدوحة"}'],
    ['السعودية', '{"id":207,"name":"الرياض"}'],
    ['الإمارات', '{"id":1,"name":"أبوظبي"}'],
    ['المغرب', '{"id":165,"name":"الدار البيضاء"}'],
  ])('choosing %s stores country, method "null" and its capital, in that order, and drops the open timetable', async (name, city) => {
    const { page, writes, database, methods, sheets } = open(BY_METHOD);
    await flush();
    page.onSelectedCountryChanged(name);
    expect(page.selectedMethod()).toBeNull();
    await flush();
    expect(writes()).toEqual([`set country=${JSON.stringify(name)}`, 'set method=null', `set city=${city}`]);
    // The country's cities are offered next, the capital stored meanwhile.
    await vi.waitFor(() => expect(sheets.create).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(sheets.create.mock.calls[0][0]).toMatchObject({ componentProps: { Country: name } });
    expect(database.resetDB).toHaveBeenCalledTimes(1);
    expect(methods.setCalculationMethod).not.toHaveBeenCalled();
  });

  it('re-choosing the chosen country runs every step again and puts the capital back', async () => {
    // The user had picked another Kuwaiti city in the side menu.
    const { page, backend, writes, database } = open({ country: '"الكويت"', city: '{"id":5,"name":"الجهراء"}', method: 'null' });
    await flush();
    page.onSelectedCountryChanged('الكويت');
    await flush();
    expect(writes()).toEqual(['set country="الكويت"', 'set method=null', 'set city={"id":2,"name":"الكويت"}']);
    expect(backend.data.get('city')).toBe('{"id":2,"name":"الكويت"}');
    expect(database.resetDB).toHaveBeenCalledTimes(1);
  });

  it.each(METHODS.map((m) => [m.code]))(
    'choosing %s applies it to the engine first, then clears city and country and stores it',
    async (code) => {
      const { page, writes, methods, database, backend } = open(KUWAIT);
      await flush();
      page.onSelectedMethodChanged(code);
      expect(methods.setCalculationMethod).toHaveBeenCalledWith(code);
      expect(backend.log.filter((l) => l.startsWith('set '))).toEqual([]); // the engine came before any write
      expect(page.selectedCountry()).toBeNull();
      await flush();
      expect(writes()).toEqual(['set city=null', 'set country=null', `set method=${JSON.stringify(code)}`]);
      expect(database.resetDB).not.toHaveBeenCalled();
    },
  );

  it('the radio group reporting a tap already handled adds nothing; a choice by the arrow keys is stored', async () => {
    const { page, writes, database } = open(KUWAIT);
    await flush();
    page.onSelectedCountryChanged('قطر');
    page.onCountryGroupChange('قطر');
    page.onMethodGroupChange('Tehran');
    await flush();
    expect(writes()).toEqual([
      'set country="قطر"',
      'set method=null',
      'set city={"id":1,"name":"الدوحة"}',
      'set city=null',
      'set country=null',
      'set method="Tehran"',
    ]);
    expect(database.resetDB).toHaveBeenCalledTimes(1);
  });

  it('a tap made before the stored values arrive is not undone by them', async () => {
    const { page } = open(KUWAIT);
    page.onSelectedMethodChanged('Egypt');
    await flush();
    expect(page.selectedMethod()).toBe('Egypt');
    expect(page.selectedCountry()).toBeNull();
  });
});

describe('CountryPage on screen', () => {
  it('lists the seven countries and the methods, marking the stored choice', async () => {
    const backend = new FakeKeyValueBackend(BY_METHOD);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: DatabaseProvider, useValue: { resetDB: vi.fn() } },
        { provide: MethodsProvider, useValue: { setCalculationMethod: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(CountryPage);
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    const texts = (sel: string) => [...el.querySelectorAll(sel)].map((r) => r.textContent?.trim());
    expect(texts('.countries ion-radio')).toEqual(['عُمان', 'الكويت', 'البحرين', 'قطر', 'السعودية', 'الإمارات', 'المغرب']);
    expect(texts('.methods ion-radio')).toEqual([
      'رابطة العالم الإسلامي',
      'الجمعية الإسلامية لأمريكا الشمالية',
      'الهيئة المصرية العامة للمساحة',
      'جامعة أم القرى',
      'جامعة العلوم الإسلامية بكراتشي',
      'جامعة طهران',
      'الاثنا عشرية (جعفري)',
      'منطقة الخليج',
      'وزارة الأوقاف الكويتية',
      'وزارة الأوقاف القطرية',
      'الهيئة العامة للشؤون الإسلامية والأوقاف - الإمارات',
      'المجلس الإسلامي في سنغافورة',
      'إدارة التنمية الإسلامية الماليزية',
      'وزارة الشؤون الدينية الإندونيسية',
      'رئاسة الشؤون الدينية التركية',
      'اتحاد المنظمات الإسلامية في فرنسا',
      'لجنة رؤية الهلال - أمريكا الشمالية',
      'الإدارة الدينية لمسلمي روسيا',
      'وزارة الشؤون الدينية والأوقاف الجزائرية',
      'وزارة الشؤون الدينية التونسية',
    ]);
    const groups = el.querySelectorAll('ion-radio-group') as NodeListOf<HTMLElement & { value: unknown }>;
    expect(groups[0].value).toBeNull();
    expect(groups[1].value).toBe('MWL');
  });
});
