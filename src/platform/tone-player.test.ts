import { ToneElement, TonePlayer } from './tone-player';

describe('TonePlayer', () => {
  function fakes() {
    const made: Array<ToneElement & { path: string; plays: number; startedAt: number[] }> = [];
    const player = new TonePlayer((path) => {
      const el = {
        path,
        plays: 0,
        startedAt: [] as number[],
        currentTime: 0,
        play() {
          el.plays++;
          el.startedAt.push(el.currentTime);
          el.currentTime = 12; // it sounds on
          return Promise.resolve();
        },
        pause: () => undefined,
      };
      made.push(el);
      return el;
    });
    return { player, made };
  }

  it('keeps one element per tone, however many alerts ring it, and plays each from the start', async () => {
    const { player, made } = fakes();
    for (let day = 0; day < 2; day++)
      for (const path of ['assets/sounds/a.m4a', 'assets/sounds/b.mp3', 'assets/sounds/a.m4a']) await player.play(path);
    expect(made.map((e) => [e.path, e.plays])).toEqual([
      ['assets/sounds/a.m4a', 4],
      ['assets/sounds/b.mp3', 2],
    ]);
    expect(made[0].startedAt).toEqual([0, 0, 0, 0]);
  });

  it('passes a refused play on to the caller and keeps the element for the next alert', async () => {
    let refuse = true;
    let made = 0;
    const player = new TonePlayer(() => {
      made++;
      return {
        currentTime: 0,
        pause: () => undefined,
        play: () => (refuse ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve()),
      };
    });
    await expect(player.play('assets/sounds/a.m4a')).rejects.toThrow('NotAllowedError');
    refuse = false;
    await expect(player.play('assets/sounds/a.m4a')).resolves.toBeUndefined();
    expect(made).toBe(1);
  });
});
