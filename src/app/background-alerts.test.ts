import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PLAN_FORM, alertPlan } from './background-alerts';
import type { NotificationEntry } from '../domain/notification-entry';

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 11, 24, 9, 0, 0);

/** Ten alerts a day (adhan and iqama of five prayers) for `days` days, from an hour after NOW. */
function entries(days: number): NotificationEntry[] {
  const list: NotificationEntry[] = [];
  for (let i = 0; i < days * 10; i++) {
    list.push({
      id: i + 1,
      text: 'حان موعد أذان صلاة الظهر',
      at: new Date(NOW + HOUR + i * (DAY / 10)),
      sound: 'file://assets/sounds/الله أكبر.m4a',
    });
  }
  return list;
}

/** The runner script as the phone loads it, with a store and a notification centre of its own. */
function loadRunner() {
  const kv = new Map<string, string>();
  const scheduled: Array<{ id: number; scheduleAt: Date; body: string; sound?: string; interruptionLevel?: string }> = [];
  const handlers = new Map<string, (resolve: (v?: unknown) => void, reject: (e: unknown) => void, args?: unknown) => void>();
  const script = readFileSync(join(process.cwd(), 'public/runners/alerts.js'), 'utf8');
  new Function('addEventListener', 'CapacitorKV', 'CapacitorNotifications', 'console', script)(
    (event: string, h: never) => handlers.set(event, h),
    {
      get: (k: string) => ({ value: kv.get(k) ?? null }),
      set: (k: string, v: string) => kv.set(k, v),
      remove: (k: string) => kv.delete(k),
    },
    { schedule: (list: typeof scheduled) => scheduled.push(...list) },
    { log: () => undefined, warn: () => undefined, error: () => undefined },
  );
  const dispatch = (event: string, args?: unknown) =>
    new Promise((resolve, reject) => {
      const h = handlers.get(event);
      if (!h) throw new Error(`no handler for ${event}`);
      h(resolve, reject, args);
    });
  return { kv, scheduled, dispatch };
}

describe('the plan left for the background runner', () => {
  it("holds the coming entries in the phone's own form, soonest first", () => {
    const list = [...entries(1)].reverse();
    list.push({ id: 99, text: 'past', at: new Date(NOW - HOUR) });
    // The phone reports 1 and 2 pending, and 99 (long past, not in the plan).
    const ios = alertPlan(list, 'ios', NOW, [2, 1, 99])!;
    expect(ios.entries.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ios.entries[0]).toEqual({
      id: 1,
      at: NOW + HOUR,
      body: 'حان موعد أذان صلاة الظهر',
      sound: 'tone_allahu_akbar.caf',
      interruptionLevel: 'timeSensitive',
    });
    // iOS keeps the 64 soonest pending, so the runner may arm the whole 30 days there.
    expect([ios.form, ios.armed, ios.limit, ios.lead]).toEqual([PLAN_FORM, [1, 2], 64, 30 * 86_400_000]);
    // Android arms the month from the app itself; a browser has no background runs.
    expect(alertPlan(list, 'android', NOW, [])).toBeNull();
    expect(alertPlan(list, 'web', NOW, [])).toBeNull();
  });
});

describe('the background runner', () => {
  it('arms an alert of the same minute as the last one the phone took', async () => {
    // An iqama at its adhan's minute (an offset of 0): the phone took the adhan, not the iqama.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(NOW);
      const list = entries(1);
      list[1].at = list[0].at;
      const runner = loadRunner();
      await runner.dispatch('alertsStored', { plan: alertPlan(list, 'ios', NOW, [1]) });
      await runner.dispatch('armAlerts');
      expect(runner.scheduled.map((n) => n.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('iOS: the free places go to the adhans first, then the iqamas, then the reminders, each armed at its own time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(NOW);
      // Ten days of one prayer with its reminder and its iqama; the phone holds none of them yet.
      const kinds = ['reminder', 'adhan', 'iqama'] as const;
      const list: NotificationEntry[] = [];
      for (let d = 0; d < 10; d++) {
        kinds.forEach((kind, k) =>
          list.push({ id: d * 10 + k + 1, text: kind, at: new Date(NOW + HOUR + d * DAY + (k - 1) * 10 * 60_000), kind }),
        );
      }
      const plan = { ...alertPlan(list, 'ios', NOW, [])!, limit: 12 };
      const runner = loadRunner();
      await runner.dispatch('alertsStored', { plan });
      await runner.dispatch('armAlerts');
      const armed = runner.scheduled.map((n) => list.find((e) => e.id === n.id)!);
      // Twelve places: adhans reach a day further than iqamas, iqamas a day further than reminders.
      expect(kinds.map((k) => armed.filter((e) => e.kind === k).length)).toEqual([3, 5, 4]);
      expect(armed.map((e) => e.at.getTime())).toEqual([...armed.map((e) => e.at.getTime())].sort((a, b) => a - b));
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses a plan that does not check and keeps the one it had', async () => {
    const runner = loadRunner();
    const good = alertPlan(entries(2), 'ios', NOW, []);
    await expect(runner.dispatch('alertsStored', { plan: good })).resolves.toEqual({ stored: 20 });
    for (const bad of [null, { ...good, form: 1 }, { ...good, entries: [{ id: 'x' }] }, { ...good, limit: 0 }, { ...good, armed: ['1'] }]) {
      await expect(runner.dispatch('alertsStored', { plan: bad })).rejects.toThrow('not an alert plan');
    }
    expect(JSON.parse(runner.kv.get('nuvar.alertPlan')!).entries).toHaveLength(20);
  });

  it('with no plan, or an unreadable one, arms nothing and still finishes', async () => {
    const runner = loadRunner();
    await expect(runner.dispatch('armAlerts')).resolves.toBeUndefined();
    runner.kv.set('nuvar.alertPlan', '{not json');
    await expect(runner.dispatch('armAlerts')).resolves.toBeUndefined();
    expect(runner.scheduled).toEqual([]);
  });

  it("a plan an older app left (form 1, Android's included) arms nothing", async () => {
    const runner = loadRunner();
    const older = { ...alertPlan(entries(30), 'ios', NOW, [])!, form: 1, lead: 2 * DAY, limit: 200 };
    runner.kv.set('nuvar.alertPlan', JSON.stringify(older));
    await runner.dispatch('armAlerts');
    expect(runner.scheduled).toEqual([]);
  });

  it.each([
    // The app handed over the 64 soonest; 31 of them have fired, so 31 places are free.
    { platform: 'ios', handed: 64, runAfterHours: 73, armed: 31, firstId: 65 },
  ])(
    '$platform: after $runAfterHours h it arms $armed entries after the ones the phone holds, time-sensitive',
    async ({ platform, handed, runAfterHours, armed, firstId }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        const list = entries(30);
        const runner = loadRunner();
        await runner.dispatch('alertsStored', {
          plan: alertPlan(
            list,
            platform,
            NOW,
            list.slice(0, handed).map((e) => e.id),
          ),
        });
        vi.setSystemTime(NOW + runAfterHours * HOUR);
        await runner.dispatch('armAlerts');
        expect(runner.scheduled).toHaveLength(armed);
        expect(runner.scheduled[0]?.id).toBe(firstId);
        if (armed) expect(runner.scheduled[0].scheduleAt.getTime()).toBe(list[handed].at.getTime());
        expect(runner.scheduled.every((n) => n.interruptionLevel === 'timeSensitive')).toBe(true);
        // None of them is one the app armed.
        expect(runner.scheduled.filter((n) => list.slice(0, handed).some((e) => e.id === n.id))).toEqual([]);
        // A second run at the same moment arms nothing twice.
        await runner.dispatch('armAlerts');
        expect(runner.scheduled).toHaveLength(armed);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('iOS: the entry asking to open the app keeps its place and moves on after the last alert armed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const list = entries(30);
      const keep = { id: 100_000, body: 'افتح التطبيق' };
      const runner = loadRunner();
      // The app handed over the 63 soonest and the entry asking to open the app.
      const held = list.slice(0, 63).map((e) => e.id);
      await runner.dispatch('alertsStored', { plan: alertPlan(list, 'ios', NOW, [...held, keep.id], keep) });
      vi.setSystemTime(NOW + 73 * HOUR); // 31 have fired
      await runner.dispatch('armAlerts');
      const alerts = runner.scheduled.filter((n) => n.id !== keep.id);
      expect(alerts).toHaveLength(31); // 64 places: 32 still pending, the entry asking to open the app, 31 free
      const moved = runner.scheduled.filter((n) => n.id === keep.id);
      expect(moved).toHaveLength(1);
      expect(moved[0].scheduleAt.getTime()).toBe(alerts.at(-1)!.scheduleAt.getTime() + 60_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops once the plan is used up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const list = entries(30);
      const runner = loadRunner();
      await runner.dispatch('alertsStored', {
        plan: alertPlan(
          list,
          'ios',
          NOW,
          list.slice(0, 64).map((e) => e.id),
        ),
      });
      for (let day = 1; day <= 40; day++) {
        vi.setSystemTime(NOW + day * DAY);
        await runner.dispatch('armAlerts');
      }
      expect(runner.scheduled.map((n) => n.id)).toEqual(list.slice(64).map((e) => e.id));
    } finally {
      vi.useRealTimers();
    }
  });
});
