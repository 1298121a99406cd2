import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../environments/environment';
import { ShareService } from '../../platform/share.service';
import { expectLog } from '../../testing/expected-log';
import { FakeShareService } from '../../testing/fakes';
import { AboutPage, appShareMessage } from './about.page';

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

async function open(width = 375) {
  const share = new FakeShareService();
  const presented: Array<Record<string, unknown>> = [];
  const toasts = {
    create: vi.fn(async (options: Record<string, unknown>) => ({ present: async () => void presented.push(options) })),
  };
  const platform = { width: vi.fn(() => width) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ShareService, useValue: share },
      { provide: ToastController, useValue: toasts },
      { provide: Platform, useValue: platform },
      { provide: NavController, useValue: { back: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(AboutPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, page: fixture.componentInstance, share, presented, platform, el };
}

describe('AboutPage', () => {
  it('a screen 375 wide shows the logo in a 375 × 375 square, taken once', async () => {
    const { el, platform, fixture } = await open(375);
    const logo = el.querySelector('.logo') as HTMLElement;
    expect([logo.style.width, logo.style.height]).toEqual(['375px', '375px']);
    expect(logo.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/logo.webp');
    platform.width.mockReturnValue(800);
    fixture.detectChanges();
    expect(logo.style.width).toBe('375px');
  });

  it('shows the version and the maker from the build texts', async () => {
    const { el } = await open();
    expect(el.querySelector('.version')?.textContent?.trim()).toBe('Nuvar Version 2.0.0');
    expect(el.querySelector('[data-text="maker"]')?.textContent?.trim()).toBe(environment.makerName);
    expect(el.querySelector('[data-text="years"]')?.textContent?.trim()).toBe(environment.years);
  });

  it('sharing twice opens the share sheet twice with the same message, subject and link, whatever the outcome', async () => {
    const log = expectLog('log');
    const { el, share, presented } = await open();
    const button = el.querySelector('[data-button="share"]') as HTMLElement;
    button.click();
    share.succeed = false;
    button.click();
    await flush();
    const expected = { message: appShareMessage(), subject: 'تطبيق نوفار', file: null, link: '' };
    expect(share.shared).toEqual([expected, expected]);
    expect(presented).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['about: shared', 'shared'],
      ['about: not shared', new Error('not shared')],
    ]);
  });

  it.each([
    [
      'both stores set',
      ['https://apps.apple.com/app/id42', 'https://play.google.com/store/apps/details?id=a.b'],
      '\nhttps://apps.apple.com/app/id42\nhttps://play.google.com/store/apps/details?id=a.b',
    ],
    [
      'only Google Play set',
      ['', 'https://play.google.com/store/apps/details?id=a.b'],
      '\nhttps://play.google.com/store/apps/details?id=a.b',
    ],
    ['no store set', ['', '  '], ''],
  ])('the recommendation carries each set store page whole, on its own line: %s', (_, links, tail) => {
    expect(appShareMessage(links)).toBe('#تطبيق_نوفار\n\nلمواقيت الصلاة وتحديد القبلة' + tail);
  });

  it('without a share sheet the text is copied and a toast says so', async () => {
    const log = expectLog('log');
    const { el, share, presented } = await open();
    share.outcome = 'copied';
    (el.querySelector('[data-button="share"]') as HTMLElement).click();
    await flush();
    expect(presented).toEqual([{ message: 'تم نسخ النص، يمكنك لصقه حيث تشاء', duration: 3000, position: 'top' }]);
    expect(log).toHaveBeenCalledExactlyOnceWith('about: shared', 'copied');
  });

  it.each([
    ['success', true, [{ message: 'شكرًا لتواصلك معنا', duration: 3000, position: 'top' }]],
    ['failure', false, []],
  ])('contact: the composer closed with %s', async (_, succeed, toasts) => {
    const log = expectLog('log');
    const { el, share, presented } = await open();
    share.succeed = succeed;
    (el.querySelector('[data-button="contact"]') as HTMLElement).click();
    await flush();
    expect(share.emails).toEqual([{ body: '', subject: '', to: [environment.supportEmail] }]);
    expect(presented).toEqual(toasts);
    expect(log.mock.calls).toEqual(succeed ? [] : [['about: no e-mail written', new Error('not sent')]]);
  });
});
