import { openHome } from '../../testing/home-harness';
import { DAY, dhuhrAhead, pointer, shownDeg, startInKuwaitAt1150 } from '../../testing/home-test-setup';

startInKuwaitAt1150();

describe('prayer dial', () => {
  it('stands at the first prayer, then turns to the next with the animation, which a 1000 ms timer switches off', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2026-03-10T11:50:00+03:00'));
    const home = await openHome();
    home.timetable.next.answer = () => ({ id: 1, time: '2026-03-11 04:34:00' });
    home.timetable.day.answer = () => DAY;
    home.timetable.cities.answer = () => [];
    home.page.ionViewDidEnter();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await vi.advanceTimersByTimeAsync(0);
    const dial = home.el.querySelector('#prayerDiv') as HTMLElement;
    // Before the first paint there is no turn to watch.
    expect(dial.style.transition).toBe('none');
    await vi.advanceTimersByTimeAsync(1000);
    home.timetable.next.answer = () => ({ id: 3, time: '2026-03-10 11:58:00' });
    home.page.selectNextPrayer();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(home.page.currentValue()).toBe(2);
    expect(home.page.rotateAngle).toBe(2.09422);
    expect(dial.style.transform).toBe('rotate(-2.09422rad)');
    expect(dial.style.transition).toBe('transform 0.3s ease, --dial-turn 0.3s ease');
    vi.advanceTimersByTime(999);
    expect(dial.style.transition).toBe('transform 0.3s ease, --dial-turn 0.3s ease');
    vi.advanceTimersByTime(1);
    expect(dial.style.transition).toBe('none');
  });

  it('shows the position: colour, picture, opaque icon, time label, full counters', async () => {
    const home = await dhuhrAhead();
    const content = home.el.querySelector('.stage') as HTMLElement;
    const picture = home.el.querySelector('#bgCenter') as HTMLElement;
    expect(content.style.backgroundColor).toBe('rgb(95, 168, 227)'); // #5fa8e3
    expect(picture.style.backgroundImage).toContain('assets/imgs/BG3.webp');
    expect(picture.style.backgroundSize).toBe('100% 100%');
    const opacities = [...home.el.querySelectorAll<HTMLElement>('.dial-icon')].map((i) => i.style.opacity);
    expect(opacities).toEqual(['0.6', '0.6', '1', '0.6', '0.6', '0.6']);
    expect(home.text('[data-label="time"]')).toBe('11:58 ص');
    expect(home.opacity()).toBe('1');
  });

  it('a drag to another prayer dims the counters and swings back at the sixth tick', async () => {
    const home = await dhuhrAhead();
    const { drag } = pointer(home);
    // Shown at −120°; the pointer goes 60° counter-clockwise, so the dial shows −180°: Asr.
    drag(-90, -150);
    await home.render();
    expect(home.page.currentValue()).toBe(3);
    expect(Math.abs(shownDeg(home))).toBeCloseTo(180, 6);
    expect(home.opacity()).toBe('0.4');
    expect(home.text('[data-label="time"]')).toBe('03:21 م');
    await home.tick(5);
    expect(home.page.currentValue()).toBe(3);
    expect(home.page.counterTimer).toBe(5);
    await home.tick();
    expect(home.page.currentValue()).toBe(2);
    expect(home.page.rotateAngle).toBe(2.09422);
    expect(home.opacity()).toBe('1');
    expect(home.page.counterTimer).toBe(0);
  });

  it('a second release restarts the count to the swing-back', async () => {
    const home = await dhuhrAhead();
    const { drag, send, at } = pointer(home);
    drag(-90, -150);
    await home.tick(4);
    // A tap on the dial: press and release without moving.
    send('down', at(0));
    send('up', at(0));
    expect(home.page.counterTimer).toBe(0);
    await home.tick(5);
    expect(home.page.currentValue()).toBe(3);
    await home.tick();
    expect(home.page.currentValue()).toBe(2);
  });

  it.each([
    [84, false],
    [85, true],
    [250, true],
    [251, false],
  ])('a press %s px from the centre starts a turn: %s', async (r, turns) => {
    const home = await dhuhrAhead();
    const { send, at } = pointer(home);
    send('down', at(-90, r));
    send('move', at(-60, 170));
    send('up', at(-60, 170));
    expect(home.page.currentValue()).toBe(turns ? 1 : 2);
  });

  it('moves off the ring are ignored while the turn goes on', async () => {
    const home = await dhuhrAhead();
    const { send, at } = pointer(home);
    send('down', at(-90));
    send('move', at(-100, 40)); // too near the centre
    expect(shownDeg(home)).toBeCloseTo(-2.09422 * (180 / Math.PI), 6);
    send('move', at(-120, 300)); // too far
    expect(shownDeg(home)).toBeCloseTo(-2.09422 * (180 / Math.PI), 6);
    send('move', at(-110)); // back on the ring: 20° counter-clockwise from the press
    expect(shownDeg(home)).toBeCloseTo(-2.09422 * (180 / Math.PI) - 20, 6);
    send('up', at(-110));
    expect(home.page.currentValue()).toBe(2);
  });

  it('a drag across the line left of the centre keeps the whole turn, and the next turn spins through it', async () => {
    const home = await dhuhrAhead();
    const { send, at } = pointer(home);
    // Position 2 is shown at −120°. The pointer goes 60° clockwise from 170° to 230° (through ±180°).
    send('down', at(170));
    send('move', at(190));
    send('move', at(230));
    send('up', at(230));
    // Shown at −60°: Sunrise; the stored angle carries an extra turn.
    expect(home.page.currentValue()).toBe(1);
    expect(home.page.rotateAngle).toBeCloseTo(Math.PI / 3 + 2 * Math.PI, 9);
    home.page.moveToGivenPrayer(2);
    expect(home.page.rotateAngle).toBe(2.09422);
  });
});
