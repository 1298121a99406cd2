import { TestBed } from '@angular/core/testing';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import { ModeSwitch } from './mode-switch.service';
import { KEY_VALUE_BACKEND } from './settings-store.service';
import { BadSetting } from './settings.service';

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

function start(stored: Record<string, string> = {}) {
  const backend = new FakeKeyValueBackend(stored);
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
  const failed = vi.fn();
  const writes = () => backend.log.filter((l) => l.startsWith('set '));
  return { modes: TestBed.inject(ModeSwitch), backend, failed, writes };
}

describe('ModeSwitch', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('a name that is none of the seven countries changes nothing and says why', async () => {
    const { modes, failed, writes } = start({ method: '"MWL"' });
    const resetTimetable = vi.fn();
    modes.toCountry('فرنسا', failed, { resetTimetable, useMethod: vi.fn() });
    await flush();
    expect(writes()).toEqual([]);
    expect(resetTimetable).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(expect.any(BadSetting));
  });

  it('a write that fails is reported; the rest of the choice is still stored', async () => {
    const { modes, backend, failed } = start({ country: '"قطر"', city: '{"id":1,"name":"الدوحة"}' });
    backend.failing.add('country');
    modes.toMethod('ISNA', failed);
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(backend.data.get('city')).toBe('null');
    expect(backend.data.get('method')).toBe('"ISNA"');
  });
});
