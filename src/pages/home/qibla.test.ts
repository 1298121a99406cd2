import { qiblaBearing } from './qibla';

describe('qiblaBearing', () => {
  it.each([
    // latitude, longitude, bearing
    [29.3759, 47.9774, -135.36], // Kuwait City: south-west
    [51.5, 0, 119.17], // London
    [0, 0, 58.52],
    [30, 39.8, 180], // north of the Kaaba on its meridian
    [10, 39.8, 0], // south of it on its meridian
  ])('at %s, %s the Qibla is %s°', (lat, lon, bearing) => {
    expect(qiblaBearing(lat, lon)).toBeCloseTo(bearing, 2);
  });

  it('is exactly 0 due south of the Kaaba, which the screen reads as no bearing', () => {
    expect(qiblaBearing(-12, 39.8)).toBe(0);
  });
});
