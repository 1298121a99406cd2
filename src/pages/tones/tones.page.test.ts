import { TestBed } from '@angular/core/testing';
import { ScreenNavigator } from '../../platform/screen-navigator.service';
import { LifecycleService } from '../../platform/lifecycle.service';
import { SoundService } from '../../platform/sound.service';
import { KEY_VALUE_BACKEND } from '../../platform/settings-store.service';
import { FakeKeyValueBackend } from '../../testing/fake-backend';
import { FakeLifecycleService, FakeSoundService } from '../../testing/fakes';
import { FOLLOWS, TonesPage } from './tones.page';
import { toneFile, TONES } from '../../domain/tones';
import { flush } from '../../testing/render';

const STORED = { prayerTone: '"الله أكبر"', eqamaTone: '"لا يوجد"' };

function open(params: Record<string, unknown>, stored: Record<string, string> = STORED) {
  const backend = new FakeKeyValueBackend(stored);
  const sounds = new FakeSoundService();
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: SoundService, useValue: sounds },
      { provide: LifecycleService, useValue: new FakeLifecycleService() },
      { provide: ScreenNavigator, useValue: { params: () => params } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TonesPage());
  return { page, backend, sounds };
}

describe('toneFile', () => {
  it.each([
    ['لا يوجد', null],
    ['الإفتراضي', 'assets/sounds/الإفتراضي.mp3'],
    ['الله أكبر', 'assets/sounds/الله أكبر.m4a'],
    ['الله أكبر٢', 'assets/sounds/الله أكبر٢.m4a'],
    ['حي على الصلاة', 'assets/sounds/حي على الصلاة.m4a'],
    ['حي على الفلاح', 'assets/sounds/حي على الفلاح.m4a'],
    ['الأذان كامل', 'assets/sounds/الأذان كامل.m4a'],
    ['../../secret', null],
    ['', null],
  ])('%s gives %s', (name, file) => {
    expect(toneFile(name)).toBe(file);
  });

  it('lists the seven tones with "no tone" first', () => {
    expect(TONES.length).toBe(7);
    expect(TONES[0]).toBe('لا يوجد');
  });
});

describe('TonesPage', () => {
  it.each([
    ['adhan', { isPrayerTone: true }, 'الأذان', 'prayerTone', 'eqamaTone', 'الله أكبر'],
    ['iqama', { isPrayerTone: false }, 'الإقامة', 'eqamaTone', 'prayerTone', 'لا يوجد'],
    ['no parameter means iqama', {}, 'الإقامة', 'eqamaTone', 'prayerTone', 'لا يوجد'],
    ['a non-boolean parameter means iqama', { isPrayerTone: 'true' }, 'الإقامة', 'eqamaTone', 'prayerTone', 'لا يوجد'],
  ])('%s mode: title, the stored choice, and a tap changes only its own key', async (_, params, title, key, otherKey, shown) => {
    const { page, backend } = open(params);
    await flush();
    expect(page.title).toBe(title);
    expect(page.selectedTone()).toBe(shown);
    page.choose('حي على الفلاح');
    await flush();
    expect(backend.data.get(key)).toBe('"حي على الفلاح"');
    expect(backend.data.get(otherKey)).toBe(STORED[otherKey as keyof typeof STORED]);
  });

  it("one prayer's adhan: its own entry among the five changes, the tone for all stays; following it again stores null", async () => {
    const { page, backend, sounds } = open(
      { isPrayerTone: true, prayer: 0 },
      { ...STORED, prayerTones: '[null,null,null,null,"لا يوجد"]' },
    );
    await flush();
    expect(page.title).toBe('أذان الفجر');
    expect(page.tones[0]).toBe(FOLLOWS);
    expect(page.selectedTone()).toBe(FOLLOWS);
    page.choose('الأذان كامل');
    await flush();
    expect(backend.data.get('prayerTones')).toBe('["الأذان كامل",null,null,null,"لا يوجد"]');
    expect(backend.data.get('prayerTone')).toBe('"الله أكبر"');
    page.choose(FOLLOWS);
    await flush();
    expect(backend.data.get('prayerTones')).toBe('[null,null,null,null,"لا يوجد"]');
    // Following the tone for all previews that tone.
    expect(sounds.calls.at(-1)).toBe('play 1 assets/sounds/الله أكبر.m4a');
  });

  it.each([[5], [-1], ['0'], [1.5]])('a prayer parameter %j that is no alert index opens the picker for all prayers', async (prayer) => {
    const { page } = open({ isPrayerTone: true, prayer });
    await flush();
    expect([page.title, page.prayer, page.tones]).toEqual(['الأذان', null, TONES]);
  });

  it('the first tap: the unload fails because nothing is loaded, the tone still loads and plays', async () => {
    const { page, sounds } = open({ isPrayerTone: true });
    await flush();
    page.choose('الإفتراضي');
    await flush();
    expect(sounds.calls).toEqual(['unload 1', 'preload 1 assets/sounds/الإفتراضي.mp3', 'play 1 assets/sounds/الإفتراضي.mp3']);
  });

  it('re-tapping the chosen tone stores it again and plays it from a fresh load', async () => {
    const { page, sounds, backend } = open({ isPrayerTone: true });
    await flush();
    page.choose('الأذان كامل');
    page.choose('الأذان كامل');
    await flush();
    expect(backend.log.filter((l) => l.startsWith('set prayerTone'))).toEqual([
      'set prayerTone="الأذان كامل"',
      'set prayerTone="الأذان كامل"',
    ]);
    const file = 'assets/sounds/الأذان كامل.m4a';
    expect(sounds.calls).toEqual(['unload 1', `preload 1 ${file}`, `play 1 ${file}`, 'unload 1', `preload 1 ${file}`, `play 1 ${file}`]);
  });

  it('"no tone" is stored, unloads the earlier preview and plays nothing', async () => {
    const { page, sounds, backend } = open({ isPrayerTone: true });
    await flush();
    page.choose('الله أكبر٢');
    await flush();
    sounds.calls.length = 0;
    page.choose('لا يوجد');
    await flush();
    expect(backend.data.get('prayerTone')).toBe('"لا يوجد"');
    expect(sounds.calls).toEqual(['unload 1', 'preload 1 null']);
  });

  it('the radio group reporting a tap already handled plays nothing more; an arrow-key choice plays', async () => {
    const { page, sounds } = open({ isPrayerTone: true });
    await flush();
    page.choose('الإفتراضي');
    page.onGroupChange('الإفتراضي');
    page.onGroupChange('الله أكبر');
    await flush();
    expect(sounds.calls.filter((c) => c.startsWith('play'))).toEqual([
      'play 1 assets/sounds/الإفتراضي.mp3',
      'play 1 assets/sounds/الله أكبر.m4a',
    ]);
  });

  it('leaving unloads the preview', async () => {
    const { page, sounds } = open({ isPrayerTone: true });
    page.choose('الله أكبر');
    page.ionViewWillLeave();
    await flush();
    expect(sounds.calls.at(-1)).toBe('unload 1');
    expect(sounds.calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
  });

  describe('stopping a preview', () => {
    afterEach(() => vi.useRealTimers());

    it('the stop button shows while a preview plays, stops it at once and keeps the choice', async () => {
      const { page, sounds, backend } = open({ isPrayerTone: true });
      expect(page.previewing()).toBe(false);
      page.choose('الأذان كامل');
      await flush();
      expect(page.previewing()).toBe(true);
      page.stopPreview();
      expect(page.previewing()).toBe(false);
      await flush();
      expect(sounds.calls.at(-1)).toBe('stop 1');
      expect(sounds.playing.size).toBe(0);
      expect(backend.data.get('prayerTone')).toBe('"الأذان كامل"');
      // The next tap previews from a fresh load as before.
      page.choose('الله أكبر');
      await flush();
      expect(sounds.calls.slice(-3)).toEqual(['unload 1', 'preload 1 assets/sounds/الله أكبر.m4a', 'play 1 assets/sounds/الله أكبر.m4a']);
    });

    it('a preview that ends by itself takes the button away; "no tone" never shows it', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { page, sounds } = open({ isPrayerTone: true });
      page.choose('الله أكبر');
      await flush();
      expect(page.previewing()).toBe(true);
      sounds.finish('1');
      vi.advanceTimersByTime(500);
      await flush();
      expect(page.previewing()).toBe(false);
      page.choose('لا يوجد');
      await flush();
      expect(page.previewing()).toBe(false);
    });

    it('leaving stops the preview before unloading it', async () => {
      const { page, sounds } = open({ isPrayerTone: true });
      page.choose('الأذان كامل');
      await flush();
      page.ionViewWillLeave();
      await flush();
      expect(sounds.calls.slice(-2)).toEqual(['stop 1', 'unload 1']);
      expect(page.previewing()).toBe(false);
    });
  });

  it('the stored choice does not wait for the platform or the sound player', async () => {
    const backend = new FakeKeyValueBackend(STORED);
    const sounds = new FakeSoundService();
    const lifecycle = new FakeLifecycleService(false);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: SoundService, useValue: sounds },
        { provide: LifecycleService, useValue: lifecycle },
        { provide: ScreenNavigator, useValue: { params: () => ({ isPrayerTone: true }) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new TonesPage());
    page.choose('حي على الصلاة');
    await flush();
    expect(backend.data.get('prayerTone')).toBe('"حي على الصلاة"');
    expect(sounds.calls).toEqual([]);
    lifecycle.makeReady();
    await flush();
    expect(sounds.calls.at(-1)).toBe('play 1 assets/sounds/حي على الصلاة.m4a');
  });

  it('a tap before the stored tone arrives is not overwritten by it', async () => {
    const { page } = open({ isPrayerTone: true });
    page.choose('الإفتراضي');
    await flush();
    expect(page.selectedTone()).toBe('الإفتراضي');
  });
});

describe('TonesPage on screen', () => {
  it('lists the seven tones and marks the stored one', async () => {
    const backend = new FakeKeyValueBackend(STORED);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: backend },
        { provide: SoundService, useValue: new FakeSoundService() },
        { provide: LifecycleService, useValue: new FakeLifecycleService() },
        { provide: ScreenNavigator, useValue: { params: () => ({ isPrayerTone: true }) } },
      ],
    });
    const fixture = TestBed.createComponent(TonesPage);
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // Each row reads as spelled on screen; the value stored for it stays the tone's own name.
    const rows = [...el.querySelectorAll('ion-radio')].map((r) => [r.textContent?.trim(), r.getAttribute('data-tone')]);
    expect(rows).toEqual([
      ['بدون صوت', 'لا يوجد'],
      ['الافتراضي', 'الإفتراضي'],
      ['الله أكبر', 'الله أكبر'],
      ['الله أكبر 2', 'الله أكبر٢'],
      ['حي على الصلاة', 'حي على الصلاة'],
      ['حي على الفلاح', 'حي على الفلاح'],
      ['الأذان كاملًا', 'الأذان كامل'],
    ]);
    expect(TONES).toEqual(rows.map(([, stored]) => stored));
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('الأذان');
    expect((el.querySelector('ion-radio-group') as HTMLElement & { value: string }).value).toBe('الله أكبر');
  });
});
