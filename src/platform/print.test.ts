import { TestBed } from '@angular/core/testing';
import { PRINT_ENV, PRINT_SHEET_CLASS, PrintService } from './print.service';

function service(print: (() => void) | null = vi.fn()) {
  TestBed.configureTestingModule({ providers: [{ provide: PRINT_ENV, useValue: { document, print } }] });
  return { printer: TestBed.inject(PrintService), print };
}

describe('PrintService', () => {
  afterEach(() => document.querySelectorAll('.' + PRINT_SHEET_CLASS).forEach((e) => e.remove()));

  it('writes one table of plain text beside the app, opens the dialog, and takes it away after it', () => {
    const { printer, print } = service();
    const table = {
      heading: ['مارس 2026', '<img src=x onerror=alert(1)>'],
      columns: ['اليوم', 'الفجر'],
      rows: [
        ['1', '4:55'],
        ['2', '4:54'],
      ],
    };
    printer.print({ ...table, marked: new Set([1]) });
    printer.print(table);
    const sheets = document.querySelectorAll('body > .' + PRINT_SHEET_CLASS);
    expect(sheets).toHaveLength(1);
    expect(print).toHaveBeenCalledTimes(2);
    const sheet = sheets[0];
    // A place's name is text, never markup.
    expect(sheet.querySelector('img')).toBeNull();
    expect(sheet.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect([...sheet.querySelectorAll('tr')].map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['اليوم', 'الفجر'],
      ['1', '4:55'],
      ['2', '4:54'],
    ]);
    window.dispatchEvent(new Event('afterprint'));
    expect(document.querySelectorAll('.' + PRINT_SHEET_CLASS)).toHaveLength(0);
  });

  it('where there is no print dialog (the phone apps) it says so and writes nothing', () => {
    const { printer } = service(null);
    expect(printer.available).toBe(false);
    expect(() => printer.print({ heading: [], columns: [], rows: [] })).toThrow();
    expect(document.querySelectorAll('.' + PRINT_SHEET_CLASS)).toHaveLength(0);
  });
});
