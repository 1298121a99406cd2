import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_BACKEND } from '../platform/settings-store.service';
import { BACKGROUND_RUNNER, PLAN_EVENT, RUNNER_LABEL } from '../platform/background-runner.service';
import { ARMED_MEMORY, DEVICE_PLATFORM, LOCAL_NOTIFICATIONS, RUNG_MEMORY } from '../platform/notification.service';
import { PrayerTimes } from '../providers/prayer-times/prayer-times.service';
import { FakeKeyValueBackend } from '../testing/fake-backend';
import { PrayerPlace, TimedInstant } from '../domain/prayer-instants';
import { PRAYERS } from '../domain/prayers';
import { ROWS_BEFORE_MS } from './alert-moments';
import { BackgroundAlerts } from './background-alerts.service';
import { AlertPlan, PLAN_DAYS } from './background-alerts';
import { alertId } from './notification-list';

/** The ids of the first morning's Fajr adhan and iqama, as the list builder makes them. */
const FAJR = alertId('2026-03-11', 0, false);
const FAJR_IQAMA = alertId('2026-03-11', 0, true);

const KUWAIT: Record<string, string> = {
  city: '{"id":2,"name":"الكويت"}',
  isSummerTime: 'false',
  prayerTone: '"الله أكبر"',
  eqamaTone: '"حي على الصلاة"',
  eqamaTimes: '[20,0,35,25,5,20]',
  prayersNotification: '[true,true,true,true,true]',
  Latitude_Longitude: 'null',
};

/** `days` days of moments from tomorrow, the five alert prayers a day. */
function rows(days: number): TimedInstant[] {
  const out: TimedInstant[] = [];
  for (let d = 1; d <= days; d++) {
    for (const pid of [1, 3, 4, 5, 6]) out.push({ prayer: PRAYERS[pid - 1], at: new Date(2026, 2, 10 + d, pid, 30) });
  }
  return out;
}

function setUp(
  stored: Record<string, string>,
  platform = 'ios',
  pendingUntil: Date | null = new Date(2026, 2, 16, 5, 30),
  delivered: number[] = [],
) {
  const dispatched: Array<{ label: string; event: string; details: { plan: AlertPlan } }> = [];
  const times = { coming: vi.fn(async (_place: PrayerPlace, days: number, _since: Date, _now?: Date) => rows(days)) };
  const pending = pendingUntil
    ? [
        { id: FAJR, title: '', body: '', schedule: { at: new Date(2026, 2, 11, 1, 30) } },
        { id: FAJR_IQAMA, title: '', body: '', schedule: { at: pendingUntil } },
      ]
    : [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_BACKEND, useValue: new FakeKeyValueBackend(stored) },
      { provide: DEVICE_PLATFORM, useValue: platform },
      {
        provide: LOCAL_NOTIFICATIONS,
        useValue: {
          getPending: async () => ({ notifications: pending }),
          getDeliveredNotifications: async () => ({ notifications: delivered.map((id) => ({ id, title: '', body: '' })) }),
        },
      },
      { provide: RUNG_MEMORY, useValue: undefined },
      { provide: ARMED_MEMORY, useValue: undefined },
      { provide: BACKGROUND_RUNNER, useValue: { dispatchEvent: async (o: never) => void dispatched.push(o) } },
      { provide: PrayerTimes, useValue: times },
    ],
  });
  return { alerts: TestBed.inject(BackgroundAlerts), dispatched, times };
}

describe('BackgroundAlerts', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 11, 50));
  });
  afterEach(() => vi.useRealTimers());

  it('hands the runner 30 days of adhan and iqama alerts from the stored city, after what the phone holds', async () => {
    const { alerts, dispatched, times } = setUp(KUWAIT);
    await alerts.storePlan();
    expect(times.coming).toHaveBeenCalledWith(
      { kind: 'timetable', city: { id: 2, name: 'الكويت' }, isSummerTime: false },
      PLAN_DAYS,
      new Date(Date.now() - ROWS_BEFORE_MS),
      new Date(),
    );
    expect(dispatched).toHaveLength(1);
    const { label, event, details } = dispatched[0];
    expect([label, event]).toEqual([RUNNER_LABEL, PLAN_EVENT]);
    expect(details.plan.entries).toHaveLength(PLAN_DAYS * 10);
    expect(details.plan.armed).toEqual([FAJR, FAJR_IQAMA]);
    expect(details.plan.entries.slice(0, 2)).toEqual([
      {
        id: FAJR,
        at: new Date(2026, 2, 11, 1, 30).getTime(),
        body: 'حان موعد أذان صلاة الفجر',
        sound: 'tone_allahu_akbar.caf',
        interruptionLevel: 'timeSensitive',
      },
      {
        id: FAJR_IQAMA,
        at: new Date(2026, 2, 11, 1, 50).getTime(),
        body: 'حان موعد إقامة صلاة الفجر',
        sound: 'tone_hayya_ala_salah.caf',
        interruptionLevel: 'timeSensitive',
        // On iOS an iqama gives way to the adhans of the day after it.
        rank: new Date(2026, 2, 12, 1, 50).getTime(),
      },
    ]);
  });

  it('leaves out an alert that has rung: the first Fajr, still shown, ahead again under a clock set back', async () => {
    const { alerts, dispatched } = setUp(KUWAIT, 'ios', null, [FAJR]);
    vi.setSystemTime(new Date(2026, 2, 10, 23, 0)); // set back from after that Fajr
    await alerts.storePlan();
    const ids = dispatched[0].details.plan.entries.map((e) => e.id);
    expect(ids).not.toContain(FAJR);
    expect(ids[0]).toBe(FAJR_IQAMA);
    expect(ids).toHaveLength(PLAN_DAYS * 10 - 1);
  });

  it('with both tones off the runner gets an empty plan, so it arms nothing', async () => {
    const { alerts, dispatched, times } = setUp({ ...KUWAIT, prayerTone: '"لا يوجد"', eqamaTone: '"لا يوجد"' }, 'ios', null);
    await alerts.storePlan();
    expect(times.coming).not.toHaveBeenCalled();
    expect(dispatched[0].details.plan).toMatchObject({ entries: [], armed: [] });
  });

  it('without a position in calculation mode it rejects and leaves the runner its earlier plan', async () => {
    const { alerts, dispatched, times } = setUp({ ...KUWAIT, city: 'null' });
    times.coming.mockRejectedValueOnce(new Error('no stored position'));
    await expect(alerts.storePlan()).rejects.toThrow('no stored position');
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['on Android, which takes the month from the app itself, the runner gets nothing to arm', 'android'],
    ['in a browser there is no runner to hand anything to', 'web'],
  ])('%s', async (_, platform) => {
    const { alerts, dispatched, times } = setUp(KUWAIT, platform);
    await alerts.storePlan();
    expect(times.coming).not.toHaveBeenCalled();
    expect(dispatched).toEqual([]);
  });
});

describe('the app, its runner and the phone configuration name the same things', () => {
  it("the runner's label and its two events", () => {
    const config = readFileSync(join(process.cwd(), 'capacitor.config.ts'), 'utf8');
    const runner = readFileSync(join(process.cwd(), 'public/runners/alerts.js'), 'utf8');
    const block = /BackgroundRunner: \{([^}]*)\}/.exec(config)?.[1] ?? '';
    expect(block).toContain(`label: '${RUNNER_LABEL}'`);
    expect(block).toContain("src: 'runners/alerts.js'");
    const event = /event: '([^']+)'/.exec(block)?.[1];
    for (const name of [event, PLAN_EVENT]) expect(runner).toContain(`addEventListener('${name}'`);
  });
});
