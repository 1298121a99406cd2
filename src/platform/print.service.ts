import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A table to put on paper: its heading lines, its column names and its rows, all plain text. */
export interface PrintTable {
  heading: string[];
  columns: string[];
  rows: string[][];
  /** Rows to set off (a Friday, today), by index. */
  marked?: ReadonlySet<number>;
}

/** The parts of the browser printing uses, so tests can hand in their own. */
export interface PrintEnv {
  document: Document | null;
  print: (() => void) | null;
}

export const PRINT_ENV = new InjectionToken<PrintEnv>('PrintEnv', {
  providedIn: 'root',
  factory: () => ({
    document: typeof document !== 'undefined' ? document : null,
    // The phone apps' web views have no print dialog: there the month is shared instead.
    print:
      typeof window !== 'undefined' && typeof window.print === 'function' && !Capacitor.isNativePlatform() ? () => window.print() : null,
  }),
});

/** The class of the one element the print stylesheet puts on paper, everything else hidden. */
export const PRINT_SHEET_CLASS = 'print-sheet';

/**
 * The browser's print dialog for one table. The table is written as a plain element of the page
 * (the screens' overlays and scrolling panes print one clipped screen at best), which the print
 * stylesheet (global.scss) alone shows, as an A4 page; it stays until the next print or the end
 * of the dialog. Texts are set as text, never as markup.
 */
@Injectable({ providedIn: 'root' })
export class PrintService {
  private readonly env = inject(PRINT_ENV);

  /** Whether this device can print (a browser; not the phone apps). */
  get available(): boolean {
    return this.env.print !== null && this.env.document !== null;
  }

  print(table: PrintTable): void {
    const doc = this.env.document;
    if (!doc || !this.env.print) throw new Error('printing is not available here');
    doc.querySelectorAll('.' + PRINT_SHEET_CLASS).forEach((e) => e.remove());
    const sheet = doc.createElement('section');
    sheet.className = PRINT_SHEET_CLASS;
    sheet.dir = 'rtl';
    sheet.lang = 'ar';
    table.heading.forEach((line, i) => {
      const el = doc.createElement(i === 0 ? 'h1' : 'p');
      el.textContent = line;
      sheet.append(el);
    });
    const t = doc.createElement('table');
    const head = t.createTHead().insertRow();
    for (const name of table.columns) {
      const th = doc.createElement('th');
      th.scope = 'col';
      th.textContent = name;
      head.append(th);
    }
    const body = t.createTBody();
    table.rows.forEach((cells, i) => {
      const row = body.insertRow();
      if (table.marked?.has(i)) row.className = 'marked';
      cells.forEach((text, c) => {
        const cell = doc.createElement(c === 0 ? 'th' : 'td');
        if (c === 0) (cell as HTMLTableCellElement).scope = 'row';
        cell.textContent = text;
        row.append(cell);
      });
    });
    sheet.append(t);
    doc.body.append(sheet);
    doc.defaultView?.addEventListener('afterprint', () => sheet.remove(), { once: true });
    this.env.print();
  }
}
