import { expectLog } from '../../testing/expected-log';
import { openHome } from '../../testing/home-harness';
import { DAY, dhuhrAhead, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('Qibla pointer', () => {
  const pointerEl = (home: Awaited<ReturnType<typeof openHome>>) => home.el.querySelector('#qiblaDiv') as HTMLElement | null;
  const drawn = (home: Awaited<ReturnType<typeof openHome>>) => {
    const m = /^rotate\((-?[\d.e-]+)deg\)$/.exec(pointerEl(home)!.style.transform);
    return m ? parseFloat(m[1]) : NaN;
  };
  /** Kuwait City: bearing −135.36°, magnetic declination 3.75° east on 10 March 2026. */
  const KUWAIT_CITY = { latitude: 29.3759, longitude: 47.9774 };

  it.each([
    // latitude, longitude, bearing, declination on 10 March 2026, shown
    [29.3759, 47.9774, -135.36, 3.75, true],
    [51.5, 0, 119.17, 1.15, true],
    [0, 0, 58.52, -3.87, true],
    [30, 39.8, 180, 4.54, true],
    [-12, 39.8, 0, 0, false],
  ])(
    'at %s, %s the bearing is %s, the declination %s and the pointer shown: %s',
    async (latitude, longitude, bearing, declination, shown) => {
      const home = await dhuhrAhead();
      home.compass.report(10); // before any position: ignored
      home.location.report({ latitude, longitude });
      await home.render();
      expect(home.page.qibla()).toBeCloseTo(bearing, 2);
      expect(home.backend.data.get('Latitude_Longitude')).toBe(JSON.stringify([latitude, longitude]));
      expect(!!pointerEl(home)).toBe(shown);
      const bearingText = home.el.querySelector('[data-qibla="bearing"]')?.textContent?.replace(/\s+/g, ' ').trim();
      expect(bearingText).toBe(shown ? `القبلة ${Math.round((bearing + 360) % 360)}° من الشمال` : undefined);
      if (shown) {
        // No compass reading yet: the pointer says so instead of standing upright.
        expect(pointerEl(home)!.querySelector('img')).toBeNull();
        expect(pointerEl(home)!.getAttribute('data-qibla')).toBe('no-heading');
      }
      home.compass.report(90);
      await home.render();
      if (shown) expect(pointerEl(home)!.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/qibla.webp');
      // The magnetic heading 90 is 90 + declination from true north.
      expect(home.page.qiblaDirection()).toBeCloseTo(shown ? 90 + declination - bearing : 0, 2);
    },
  );

  it('turns the pointer to the bearing minus the true heading, the short way', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    home.compass.report(0);
    await home.render();
    expect(drawn(home)).toBeCloseTo(-139.11, 2);
    home.compass.report(90);
    await home.render();
    // 90° further counter-clockwise, not 270° back the other way.
    expect(drawn(home)).toBeCloseTo(-229.11, 2);
    home.compass.report(350);
    await home.render();
    home.compass.report(10); // across north: 20° on
    await home.render();
    expect(drawn(home) - -129.11).toBeCloseTo(-20, 2);
  });

  it('readings close together are smoothed on the circle', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    home.compass.report(358, { at: 10_000 });
    home.compass.report(2, { at: 10_016 }); // one frame later, across north
    await home.render();
    const shown = drawn(home);
    // A little way from 358° towards 2°, never round by the south.
    expect(shown).toBeLessThan(-135.36 - 3.75 + 2);
    expect(shown).toBeGreaterThan(-135.36 - 3.75 - 2);
  });

  it('facing the Qibla lights the pointer up, quietly', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    // True heading 224.64 (magnetic 220.89) is the Qibla's own bearing.
    home.compass.report(222);
    await home.render();
    expect(pointerEl(home)!.classList).toContain('facing');
    expect(pointerEl(home)!.querySelector('img')!.getAttribute('alt')).toBe('أنت متجه إلى القبلة');
    home.compass.report(240);
    await home.render();
    expect(pointerEl(home)!.classList).not.toContain('facing');
    expect(pointerEl(home)!.querySelector('img')!.getAttribute('alt')).toBe('القبلة');
  });

  it('a poor heading accuracy shows a calibration hint until it is good again', async () => {
    const home = await dhuhrAhead();
    home.location.report(KUWAIT_CITY);
    const hint = () => home.el.querySelector('[data-note="calibrate"]');
    home.compass.report(0, { accuracy: 10 });
    await home.render();
    expect(hint()).toBeNull();
    home.compass.report(0, { accuracy: 40 });
    await home.render();
    expect(hint()?.textContent?.trim()).toBe('البوصلة غير دقيقة: حرّك الهاتف على شكل الرقم 8 لمعايرتها');
    home.compass.report(0, { accuracy: 8 });
    await home.render();
    expect(hint()).toBeNull();
  });

  // Not yet asked, or refused in an earlier run: only the button, no reproach.
  it.each(['needed', 'denied'] as const)(
    'where the compass must be allowed (%s), a button asks from the tap and goes once allowed',
    async (state) => {
      const home = await openHome();
      home.compass.askFirst(state);
      home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
      home.timetable.day.answer = () => DAY;
      home.timetable.cities.answer = () => [];
      await home.enter();
      const button = () => home.el.querySelector<HTMLButtonElement>('[data-button="compass"]');
      expect(button()!.textContent).toContain('القبلة');
      // Starting the watches asked nothing.
      expect(home.compass.permissionRequests).toBe(0);
      expect(home.el.querySelector('[data-note="compass-denied"]')).toBeNull();

      home.compass.answer = 'denied';
      button()!.click();
      await home.render();
      expect(home.compass.permissionRequests).toBe(1);
      expect(home.el.querySelector('[data-note="compass-denied"]')).not.toBeNull();
      expect(button()).not.toBeNull();

      home.compass.answer = 'granted';
      home.compass.askFirst();
      button()!.click();
      await home.render();
      expect(button()).toBeNull();
      await home.enter();
      expect(button()).toBeNull();
    },
  );

  it('where nobody is asked there is no compass button', async () => {
    const home = await dhuhrAhead();
    expect(home.el.querySelector('[data-button="compass"]')).toBeNull();
  });

  it('with location reported off: positions are stored and set the bearing, the pointer stays hidden', async () => {
    const home = await openHome();
    home.location.enabled = false;
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    home.compass.report(45);
    await home.render();
    expect(home.backend.data.get('Latitude_Longitude')).toBe('[29.3759,47.9774]');
    expect(home.page.qibla()).toBeCloseTo(-135.36, 2);
    expect(pointerEl(home)).toBeNull();
    expect(home.page.qiblaDirection()).toBe(0);
  });

  it('every entry hides the pointer and replaces both watches', async () => {
    const home = await dhuhrAhead();
    home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    await home.render();
    expect(pointerEl(home)).not.toBeNull();
    await home.enter();
    expect(pointerEl(home)).toBeNull();
    expect(home.location.watchers).toHaveLength(1);
    expect(home.compass.watchers).toHaveLength(1);
    expect(home.location.stoppedWatches).toBe(1);
    expect(home.compass.stoppedWatches).toBe(1);
    home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    await home.render();
    expect(pointerEl(home)).not.toBeNull();
  });

  it('watching the Qibla again ends the watches before and keeps the pointer to the new ones', async () => {
    const home = await dhuhrAhead();
    home.page.watchQiblaLocation();
    home.page.watchQiblaLocation();
    expect([home.location.watchers.length, home.compass.watchers.length]).toEqual([1, 1]);
    expect([home.location.stoppedWatches, home.compass.stoppedWatches]).toEqual([2, 2]);
    home.location.report({ latitude: 29.3759, longitude: 47.9774 });
    home.compass.report(0);
    await home.render();
    expect(home.page.qibla()).toBeCloseTo(-135.36, 2);
    expect(drawn(home)).toBeCloseTo(-139.11, 2);
  });

  it('a failed location query starts no watch', async () => {
    const log = expectLog('log');
    const home = await openHome();
    home.location.enabled = new Error('location services off');
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    await home.enter();
    expect(home.location.watchers).toHaveLength(0);
    expect(home.compass.watchers).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('location not enabled', new Error('location services off'));
  });
});
