import { BAR_ICONS, barIcon } from './bar-icons';

describe('the home screen’s bar icons', () => {
  const drawing = (svg: string) => 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);

  it.each([
    ['a filled icon', "<svg viewBox='0 0 512 512'><path d='M0 0h512v512z'/></svg>", { d: 'M0 0h512v512z', outline: false }],
    [
      'an outline icon',
      "<svg viewBox='0 0 512 512'><path d='m184 112 144 144' stroke-width='48px' class='ionicon-fill-none'/></svg>",
      { d: 'm184 112 144 144', outline: true },
    ],
  ])('%s keeps its path and whether it is stroked', (_, svg, icon) => {
    expect(barIcon(drawing(svg))).toEqual(icon);
  });

  it('refuses a drawing that is not one path, rather than draw part of it', () => {
    expect(() => barIcon(drawing("<svg><path d='M0 0'/><path d='M1 1'/></svg>"))).toThrow(/2/);
    expect(() => barIcon(drawing("<svg><circle r='4'/></svg>"))).toThrow(/0/);
  });

  it('has every icon the bars show, the day arrows stroked', () => {
    for (const icon of Object.values(BAR_ICONS)) expect(icon.d).toMatch(/^[Mm][\d .,A-Za-z-]+$/);
    expect([BAR_ICONS.previous.outline, BAR_ICONS.next.outline, BAR_ICONS.city.outline]).toEqual([true, true, false]);
  });
});
