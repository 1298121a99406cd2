import { TestBed } from '@angular/core/testing';
import { BADGE_PLUGIN, BadgeService, WEB_BADGING, WebBadging } from './badge.service';
import { DEVICE_PLATFORM } from './notification.service';
import { expectLog } from '../testing/expected-log';

describe('BadgeService', () => {
  function service(platform: string, web: WebBadging, pluginFails = false) {
    const calls: string[] = [];
    const plugin = {
      set: async ({ count }: { count: number }) => {
        calls.push(`plugin ${count}`);
        if (pluginFails) throw new Error('badges not allowed');
      },
      clear: async () => void calls.push('plugin clear'),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: BADGE_PLUGIN, useValue: plugin },
        { provide: DEVICE_PLATFORM, useValue: platform },
        { provide: WEB_BADGING, useValue: web },
      ],
    });
    return { calls, badge: TestBed.inject(BadgeService) };
  }

  it.each(['ios', 'android'])('on %s sets and clears through the badge plugin', async (platform) => {
    const { calls, badge } = service(platform, {});
    await badge.set(14);
    await badge.clear();
    expect(calls).toEqual(['plugin 14', 'plugin clear']);
  });

  it('in a browser uses navigator.setAppBadge and clearAppBadge', async () => {
    const calls: string[] = [];
    const { calls: pluginCalls, badge } = service('web', {
      setAppBadge: async (n) => void calls.push(`web ${n}`),
      clearAppBadge: async () => void calls.push('web clear'),
    });
    await badge.set(9);
    await badge.clear();
    expect(calls).toEqual(['web 9', 'web clear']);
    expect(pluginCalls).toEqual([]);
  });

  it('a browser without badges, or a phone refusing them, is no error', async () => {
    const warn = expectLog('warn');
    await expect(service('web', {}).badge.set(3)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled(); // no badge in the browser is nothing to note
    TestBed.resetTestingModule();
    await expect(service('ios', {}, true).badge.set(3)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledExactlyOnceWith('app badge could not be set', new Error('badges not allowed'));
  });
});
