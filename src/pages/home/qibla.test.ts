import { calculateMagVarForDecimalYear } from 'magvar';
import { magneticDeclination, qiblaBearing, qiblaOnScreen, signedDegrees, trueHeading } from './qibla';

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

describe('magnetic declination (World Magnetic Model 2025)', () => {
  it.each([
    // The model's own test points (2025.0, sea level), to their published two decimals.
    [80, 0, 1.28],
    [0, 120, -0.16],
    [-80, 240, 68.78],
  ])('at the test point %s, %s it is %s°', (lat, lon, declination) => {
    expect(calculateMagVarForDecimalYear(2025.0, lat, lon, 0)).toBeCloseTo(declination, 2);
    expect(magneticDeclination(lat, lon, new Date(Date.UTC(2025, 0, 1)))).toBeCloseTo(declination, 2);
  });

  it.each([
    // city, latitude, longitude, declination on 1 January 2025 (east positive), to a tenth
    ['Kuwait City', 29.3759, 47.9774, 3.7],
    ['Riyadh', 24.7136, 46.6753, 3.1],
    ['Casablanca', 33.5731, -7.5898, -0.7],
    ['London', 51.5074, -0.1278, 0.9],
    ['New York', 40.7128, -74.006, -12.5],
  ])('in %s it is %s°', (_city, lat, lon, declination) => {
    expect(Math.abs(magneticDeclination(lat, lon, new Date(Date.UTC(2025, 0, 1))) - declination)).toBeLessThanOrEqual(0.06);
  });

  it('follows the date: London drifts east by about a tenth of a degree a year', () => {
    const y2025 = magneticDeclination(51.5074, -0.1278, new Date(Date.UTC(2025, 0, 1)));
    const y2028 = magneticDeclination(51.5074, -0.1278, new Date(Date.UTC(2028, 0, 1)));
    expect(y2028 - y2025).toBeGreaterThan(0.3);
    expect(y2028 - y2025).toBeLessThan(0.8);
  });
});

describe('the pointer on screen', () => {
  it.each([
    // qibla, magnetic heading, declination, angle clockwise from the phone's top
    [-135.36, 0, 3.75, -139.11], // Kuwait City, top to magnetic north: true heading 3.75
    [-135.36, 90, 3.75, 130.89], // top to the east: the Qibla is behind and to the right
    [55.6, 0, -12.5, 68.1], // New York: magnetic north is 12.5° west of true north
    [55.6, 350, -12.5, 78.1],
    [119.17, 359, 2, 118.17], // the true heading crosses north: 361 is 1
    [-170, 20, 0, 170], // just past half a turn is the short way the other side
    [10, 10, 0, 0], // facing the Qibla
  ])('Qibla %s°, heading %s°, declination %s° → %s°', (qibla, heading, declination, onScreen) => {
    expect(qiblaOnScreen(qibla, heading, declination)).toBeCloseTo(onScreen, 6);
  });

  it.each([
    [359, 2, 1],
    [0, -12.5, 347.5],
    [180, 0, 180],
  ])('magnetic %s° with declination %s° is true %s°', (magnetic, declination, heading) => {
    expect(trueHeading(magnetic, declination)).toBeCloseTo(heading, 6);
  });

  it.each([
    [190, -170],
    [-190, 170],
    [540, 180],
    [-180, 180],
    [720.5, 0.5],
  ])('%s° is %s° within half a turn', (angle, signed) => {
    expect(signedDegrees(angle)).toBeCloseTo(signed, 9);
  });
});
