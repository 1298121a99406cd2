import { describe, expect, it } from 'vitest';
import { isZoneDataCurrent } from './zone-data';

describe('zone data release check', () => {
  it.each([
    ['2026c', true],
    ['2026d', true],
    ['2027a', true],
    ['2026b', false],
    ['2025c', false],
    ['', false],
    [undefined, false],
    ['garbage', false],
  ])('%s current: %s', (version, current) => {
    expect(isZoneDataCurrent(version)).toBe(current);
  });
});
