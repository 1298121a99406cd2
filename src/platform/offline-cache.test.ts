import { TestBed } from '@angular/core/testing';
import { OFFLINE_ENV, OfflineCacheService, OfflineEnv } from './offline-cache.service';
import { expectLog } from '../testing/expected-log';

/** A worker container that takes charge of the page when the test says so. */
class FakeContainer extends EventTarget {
  controller: object | null = null;
  ready = Promise.resolve({} as ServiceWorkerRegistration);
  takeCharge(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function setUp(opts: { worker?: boolean; failing?: Set<string> } = {}) {
  const container = new FakeContainer();
  const fetched: string[] = [];
  const env: OfflineEnv = {
    serviceWorker: opts.worker === false ? undefined : (container as unknown as OfflineEnv['serviceWorker']),
    fetch: async (path) => {
      fetched.push(path);
      const ok = !opts.failing?.has(path);
      return { ok, status: ok ? 200 : 404, arrayBuffer: async () => new ArrayBuffer(0) };
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: OFFLINE_ENV, useValue: env }] });
  return { container, fetched, offline: TestBed.inject(OfflineCacheService) };
}

describe('OfflineCacheService', () => {
  it('waits until the worker is in charge, then asks for each file once', async () => {
    const { container, fetched, offline } = setUp();
    const first = offline.keep(['الكويت.sqlite', 'assets/sounds/الله أكبر.m4a', null, 'الكويت.sqlite']);
    await Promise.resolve();
    expect(fetched).toEqual([]);
    container.takeCharge();
    await expect(first).resolves.toEqual(['الكويت.sqlite', 'assets/sounds/الله أكبر.m4a']);
    expect(fetched).toEqual([encodeURI('الكويت.sqlite'), encodeURI('assets/sounds/الله أكبر.m4a')]);
    await offline.keep(['الكويت.sqlite']);
    expect(fetched).toHaveLength(2);
  });

  it('a file that failed is asked for again next time', async () => {
    const warn = expectLog('warn');
    const failing = new Set([encodeURI('قطر.sqlite')]);
    const { container, fetched, offline } = setUp({ failing });
    container.takeCharge();
    await expect(offline.keep(['قطر.sqlite'])).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledExactlyOnceWith('offline copy of قطر.sqlite not made', new Error('status 404'));
    failing.clear();
    await expect(offline.keep(['قطر.sqlite'])).resolves.toEqual(['قطر.sqlite']);
    expect(fetched).toHaveLength(2);
  });

  it('without an offline worker (phones, old browsers) fetches nothing', async () => {
    const { fetched, offline } = setUp({ worker: false });
    await expect(offline.keep(['الكويت.sqlite'])).resolves.toEqual([]);
    expect(fetched).toEqual([]);
  });
});
