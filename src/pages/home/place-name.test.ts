import { calculatedPlace } from './place-name';

describe('calculatedPlace', () => {
  it.each([
    ['in Kuwait City', { latitude: 29.37, longitude: 47.98 }, { name: 'الكويت', area: '' }],
    ['in Jeddah', { latitude: 21.5, longitude: 39.2 }, { name: 'جدة', area: '' }],
    ['in London', { latitude: 51.5074, longitude: -0.1278 }, { name: 'موقعي الحالي', area: '51.5° ش، 0.1° غ' }],
    ['in Sydney', { latitude: -33.87, longitude: 151.21 }, { name: 'موقعي الحالي', area: '33.9° ج، 151.2° ق' }],
  ])('%s the times are said to be for %j', (_, at, place) => {
    expect(calculatedPlace(at)).toEqual(place);
  });

  it('names nothing without a position', () => {
    expect(calculatedPlace(null)).toBeNull();
    expect(calculatedPlace({ latitude: NaN, longitude: 3 })).toBeNull();
  });
});
