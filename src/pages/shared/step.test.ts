import { stepped } from './step';

describe('stepped', () => {
  const B = { min: 5, max: 50 };
  it.each([
    [20, 1, 21],
    [20, -1, 19],
    [5, -1, null],
    [5, 1, 6],
    [50, 1, null],
    [50, -1, 49],
    // A stored value beyond a bound steps back toward it, never further out.
    [55, -1, 54],
    [55, 1, null],
    [2, 1, 3],
    [2, -1, null],
  ] as const)('%d stepped by %d within 5..50 is %s', (value, by, next) => {
    expect(stepped(value, by, B)).toBe(next);
  });
});
