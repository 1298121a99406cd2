import { COUNTRIES } from '../domain/countries';

/** The page's own start-up script, as shipped, run against a given store. */
function runPageScript(stored: Record<string, string>): string[] {
  const fs = process.getBuiltinModule('node:fs') as typeof import('node:fs');
  const html = fs.readFileSync(`${process.cwd()}/src/index.html`, 'utf8');
  const src = html.match(/<script src="([^"]+)"><\/script>/)?.[1];
  if (!src) throw new Error('index.html loads no start-up script');
  const script = fs.readFileSync(`${process.cwd()}/public/${src}`, 'utf8');
  localStorage.clear();
  for (const [k, v] of Object.entries(stored)) localStorage.setItem('CapacitorStorage.' + k, v);
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
  new Function(script)();
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
    (l) => `${l.getAttribute('href')} ${l.getAttribute('as')} ${l.crossOrigin}`,
  );
}

describe('the page starts the timetable downloads', () => {
  it.each(COUNTRIES.map((c) => [c]))('for a stored city of %s: the engine and that file', (country) => {
    expect(runPageScript({ country: JSON.stringify(country), city: '{"id":1,"name":"x"}' })).toEqual([
      'sql-wasm-browser.wasm fetch anonymous',
      `${encodeURIComponent(country)}.sqlite fetch anonymous`,
    ]);
  });

  it.each([
    ['calculation mode (no city)', { country: '"الكويت"', city: 'null' }],
    ['"others"', { country: 'null', city: 'null' }],
    ['a first run', {}],
    ['a name that is not a timetable', { country: '"../www/index"', city: '{"id":1,"name":"x"}' }],
    ['a damaged store', { country: '{"', city: '{"id":1' }],
  ])('nothing for %s', (_, stored) => {
    expect(runPageScript(stored)).toEqual([]);
  });
});
