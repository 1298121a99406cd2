import { TestBed } from '@angular/core/testing';
import { expectLog } from '../../testing/expected-log';
import { CounterText } from './counter-text';
import { HomeCountersComponent } from './home-counters.component';

describe('HomeCountersComponent', () => {
  function render(inputs: { nextIndex: number | null; iqamaPhase: boolean }) {
    const fixture = TestBed.createComponent(HomeCountersComponent);
    fixture.componentRef.setInput('timeLabel', '11:58 ص');
    fixture.componentRef.setInput('timeCounter', new CounterText(inputs.iqamaPhase ? '00:00:00' : '00:01:59'));
    fixture.componentRef.setInput('eqamaCounter', new CounterText(inputs.iqamaPhase ? '34:59' : '35:00'));
    fixture.componentRef.setInput('prayerAtZero', inputs.iqamaPhase);
    fixture.componentRef.setInput('nextIndex', inputs.nextIndex);
    fixture.componentRef.setInput('iqamaPhase', inputs.iqamaPhase);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
    return { el, fixture, words: [text('[data-word="prayer"]'), text('[data-word="eqama"]')] };
  }

  it.each([
    // next prayer index, iqama phase, word over the prayer counter, word by the iqama counter
    [2, false, 'أذان الظهر بعد', 'الإقامة'],
    [2, true, 'حان أذان الظهر', 'الإقامة بعد'],
    [0, false, 'أذان الفجر بعد', 'الإقامة'],
    [5, true, 'حان أذان العشاء', 'الإقامة بعد'],
    // Sunrise has no adhan and no iqama.
    [1, false, 'الشروق بعد', null],
    [1, true, 'حان الشروق', null],
    // Nothing to count to yet: the counters stand without words.
    [null, false, null, null],
  ] as const)('prayer %s, iqama phase %s: «%s» and «%s»', (nextIndex, iqamaPhase, prayerWord, iqamaWord) => {
    const { words } = render({ nextIndex, iqamaPhase });
    expect(words).toEqual([prayerWord, iqamaWord]);
  });

  it('marks the iqama phase on itself and names each counter for screen readers', () => {
    const { el } = render({ nextIndex: 3, iqamaPhase: true });
    expect(el.classList.contains('iqama-phase')).toBe(true);
    expect(el.querySelector('[data-counter="eqama"]')?.getAttribute('aria-label')).toBe('الإقامة بعد 34:59');
    expect(el.querySelector('[data-counter="prayer"]')?.getAttribute('aria-label')).toBe('حان أذان العصر 00:00:00');
  });

  it('shows each second of the counters it was given in their elements, with no change detection', () => {
    const fixture = TestBed.createComponent(HomeCountersComponent);
    const [prayer, iqama] = [new CounterText('00:00:01'), new CounterText('35:00')];
    fixture.componentRef.setInput('timeCounter', prayer);
    fixture.componentRef.setInput('eqamaCounter', iqama);
    fixture.componentRef.setInput('prayerAtZero', false);
    fixture.componentRef.setInput('nextIndex', 2);
    fixture.componentRef.setInput('iqamaMinutes', 35);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const shown = (counter: string) => {
      const button = el.querySelector(`[data-counter="${counter}"]`)!;
      return [button.textContent, button.getAttribute('aria-label'), button.getAttribute('data-count')];
    };
    expect(shown('prayer')).toEqual(['00:00:01', 'أذان الظهر بعد 00:00:01', null]);
    expect(shown('eqama')).toEqual(['بعد 35 دقيقة', 'الإقامة بعد 35 دقيقة', '35:00']);
    prayer.set('00:00:00');
    expect(shown('prayer')).toEqual(['00:00:00', 'أذان الظهر بعد 00:00:00', null]);
    // The adhan's words come with the phase, through the inputs; the counts go on by themselves.
    fixture.componentRef.setInput('prayerAtZero', true);
    fixture.componentRef.setInput('iqamaPhase', true);
    fixture.detectChanges();
    expect(shown('prayer')).toEqual(['00:00:00', 'حان أذان الظهر 00:00:00', null]);
    expect(shown('eqama')).toEqual(['35:00', 'الإقامة بعد 35:00', '35:00']);
    iqama.set('34:59');
    expect(shown('eqama')).toEqual(['34:59', 'الإقامة بعد 34:59', '34:59']);
    // Another day on the screen: no counters; back to today, they show the count as it is now.
    fixture.componentRef.setInput('otherDay', true);
    fixture.detectChanges();
    iqama.set('34:58');
    expect(el.querySelector('[data-counter]')).toBeNull();
    fixture.componentRef.setInput('otherDay', false);
    fixture.detectChanges();
    iqama.set('34:57');
    expect(shown('eqama')).toEqual(['34:57', 'الإقامة بعد 34:57', '34:57']);
    expect(el.querySelectorAll('[data-counter="eqama"]')).toHaveLength(1);
  });

  it('a counter that cannot show its second leaves the other one showing it', () => {
    const error = expectLog('error');
    const iqama = new CounterText('34:59');
    const heard: string[] = [];
    iqama.listen(() => {
      throw new Error('gone');
    });
    iqama.listen((text) => heard.push(text));
    iqama.set('34:58');
    iqama.set('34:58');
    expect(heard).toEqual(['34:58']);
    expect(error).toHaveBeenCalledExactlyOnceWith('home: a counter could not show its text', new Error('gone'));
  });

  it.each([
    // offset, iqama phase, what the iqama counter says
    [35, false, 'بعد 35 دقيقة'],
    [5, false, 'بعد 5 دقائق'],
    [1, false, 'بعد دقيقة'],
    [35, true, '34:59'],
  ] as const)('with an offset of %i minutes, iqama phase %s, the iqama counter says %s', (minutes, iqamaPhase, shown) => {
    const { el, fixture } = render({ nextIndex: 2, iqamaPhase });
    fixture.componentRef.setInput('iqamaMinutes', minutes);
    fixture.detectChanges();
    const counter = el.querySelector('[data-counter="eqama"]')!;
    expect(counter.textContent?.trim()).toBe(shown);
    expect(counter.getAttribute('aria-label')).toBe(`${iqamaPhase ? 'الإقامة بعد' : 'الإقامة'} ${shown}`);
  });

  it.each([
    // the dial's prayer, the label's day (local), what the label is read as
    [4, null, 'المغرب 11:58 ص'],
    [2, new Date(2026, 2, 26), 'الظهر 11:58 ص'],
    // A Friday's noon prayer is the Friday prayer; its other prayers keep their names.
    [2, new Date(2026, 2, 27), 'الجمعة 11:58 ص'],
    [3, new Date(2026, 2, 27), 'العصر 11:58 ص'],
  ] as const)('reads the time label of prayer %i on %s with its name: «%s»', (labelIndex, labelDay, said) => {
    const { el, fixture } = render({ nextIndex: 2, iqamaPhase: false });
    fixture.componentRef.setInput('labelIndex', labelIndex);
    fixture.componentRef.setInput('labelDay', labelDay);
    fixture.detectChanges();
    expect(el.querySelector('[data-label="time"]')?.getAttribute('aria-label')).toBe(said);
  });

  it('names a browsed Friday’s noon prayer «الجمعة» under its time', () => {
    const { el, fixture } = render({ nextIndex: 2, iqamaPhase: false });
    fixture.componentRef.setInput('labelIndex', 2);
    fixture.componentRef.setInput('labelDay', new Date(2026, 2, 27));
    fixture.componentRef.setInput('otherDay', true);
    fixture.detectChanges();
    expect(el.querySelector('[data-word="label"]')?.textContent?.trim()).toBe('الجمعة');
  });

  it('every text opens the day', () => {
    const { el, fixture } = render({ nextIndex: 2, iqamaPhase: false });
    let opened = 0;
    fixture.componentInstance.opened.subscribe(() => opened++);
    el.querySelectorAll('button').forEach((b) => b.click());
    expect(opened).toBe(3);
  });
});
