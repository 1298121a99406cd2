import { TestBed } from '@angular/core/testing';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import {
  FIX_FRESH_MS,
  GEO_BACKEND,
  GeoBackend,
  LAST_FIX_KEY,
  LocationFailure,
  LocationService,
  Position,
  POSITION_WAIT_MS,
} from './location.service';
import { KEY_VALUE_BACKEND } from './settings-store.service';

/** A device whose requests the test answers by hand (or never). */
class FakeGeo implements GeoBackend {
  readonly requests: Array<{ resolve: (p: Position) => void; reject: (e: unknown) => void }> = [];
  watch: ((p: Position | null, err?: unknown) => void) | null = null;
  cleared: string[] = [];
  state: PermissionState = 'granted';

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }
  watchPosition(report: (p: Position | null, err?: unknown) => void): Promise<string> {
    this.watch = report;
    return Promise.resolve('w1');
  }
  clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
    return Promise.resolve();
  }
  requestPermission(): Promise<PermissionState> {
    return Promise.resolve(this.state);
  }
  permissionState(): Promise<PermissionState> {
    return Promise.resolve(this.state);
  }
}

const LONDON = { latitude: 51.5, longitude: -0.12 };
const KUWAIT = { latitude: 29.37, longitude: 47.97 };

describe('LocationService', () => {
  let geo: FakeGeo;
  let backend: FakeKeyValueBackend;
  let service: LocationService;
  let warn: ReturnType<typeof vi.spyOn>;

  function create(stored: Record<string, string> = {}): void {
    geo = new FakeGeo();
    backend = new FakeKeyValueBackend(stored);
    TestBed.configureTestingModule({
      providers: [
        { provide: GEO_BACKEND, useValue: geo },
        { provide: KEY_VALUE_BACKEND, useValue: backend },
      ],
    });
    service = TestBed.inject(LocationService);
  }

  /** Settles a question's promise into a plain outcome the test can compare. */
  const outcome = (p: Promise<Position>) =>
    p.then(
      (pos) => pos,
      (e: unknown) => (e instanceof LocationFailure ? e.kind : `other: ${String(e)}`),
    );

  beforeEach(() => {
    vi.useFakeTimers();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    create();
  });
  afterEach(() => {
    vi.useRealTimers();
    warn.mockRestore();
    TestBed.resetTestingModule();
  });

  it('questions that wait together share one request and a slow fix within the limit answers them', async () => {
    const a = outcome(service.getCurrentPosition());
    const b = outcome(service.getCurrentPosition());
    expect(geo.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    geo.requests[0].resolve(LONDON);
    expect(await a).toEqual(LONDON);
    expect(await b).toEqual(LONDON);
  });

  it('a question asked from inside an answer gets that fix without a new request', async () => {
    const inner = service.getCurrentPosition().then(() => service.getCurrentPosition());
    geo.requests[0].resolve(KUWAIT);
    expect(await inner).toEqual(KUWAIT);
    expect(geo.requests).toHaveLength(1);
  });

  it('a silent device: the last fix of this run answers after the limit, and a later question asks again', async () => {
    const first = service.getCurrentPosition();
    geo.requests[0].resolve(LONDON);
    await first;
    await vi.advanceTimersByTimeAsync(FIX_FRESH_MS);
    const second = outcome(service.getCurrentPosition());
    expect(geo.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    const settled = vi.fn();
    void second.then(settled);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toEqual(LONDON);
    // The silent request is not waited on for ever: the next question starts a new one.
    const third = outcome(service.getCurrentPosition());
    expect(geo.requests).toHaveLength(3);
    geo.requests[2].resolve(KUWAIT);
    expect(await third).toEqual(KUWAIT);
  });

  it.each([
    ['no fix ever and nothing kept', {}, null, 'no-fix'],
    ['nothing kept and the device cannot fix', {}, { code: 2, message: 'position unavailable' }, 'unavailable'],
    ['a fix kept from an earlier run', { [LAST_FIX_KEY]: '[29.37,47.97]' }, null, KUWAIT],
    ['a damaged kept fix', { [LAST_FIX_KEY]: '[29.37,' }, null, 'no-fix'],
    ['a kept fix and a device that cannot fix', { [LAST_FIX_KEY]: '[29.37,47.97]' }, { code: 3, message: 'timeout' }, KUWAIT],
  ])('after the limit with %s', async (_, stored, failure, expected) => {
    TestBed.resetTestingModule();
    create(stored);
    const answer = outcome(service.getCurrentPosition());
    if (failure) geo.requests[0].reject(failure);
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    expect(await answer).toEqual(expected);
  });

  it.each([
    ['the browser', { code: 1, message: 'User denied Geolocation' }],
    ['a phone', new Error('Location permission was denied')],
  ])('a refusal in %s is reported at once as denied', async (_, err) => {
    const answer = outcome(service.getCurrentPosition());
    geo.requests[0].reject(err);
    expect(await answer).toBe('denied');
  });

  it("watch fixes answer waiting questions and are kept under their own key, not the scheduler's", async () => {
    const seen: Position[] = [];
    const stop = service.watchPosition((p) => seen.push(p));
    await vi.advanceTimersByTimeAsync(0);
    const answer = service.getCurrentPosition();
    geo.watch!(null, { code: 2 });
    geo.watch!(LONDON);
    expect(await answer).toEqual(LONDON);
    expect(seen).toEqual([LONDON]);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.data.get(LAST_FIX_KEY)).toBe('[51.5,-0.12]');
    expect(backend.data.has('Latitude_Longitude')).toBe(false);
    // A fresh watch fix answers the next question without a request.
    await expect(service.getCurrentPosition()).resolves.toEqual(LONDON);
    expect(geo.requests).toHaveLength(1);
    stop();
    expect(geo.cleared).toEqual(['w1']);
  });
});
