import { TimetableCity } from '../timetable-city';

export const QATAR_CITIES: readonly TimetableCity[] = [
  { lid: 1, name: 'الدوحة', latitude: 25.2854, longitude: 51.531 },
  { lid: 2, name: 'الوكرة', latitude: 25.1659, longitude: 51.5976 },
  { lid: 3, name: 'الخور', latitude: 25.6839, longitude: 51.5058 },
  { lid: 4, name: 'الريان', latitude: 25.2919, longitude: 51.4244 },
  { lid: 5, name: 'أم صلال', latitude: 25.4052, longitude: 51.4043 },
  { lid: 6, name: 'دخان', latitude: 25.4244, longitude: 50.7856 },
  { lid: 7, name: 'مسيعيد', latitude: 24.9909, longitude: 51.5493 },
  { lid: 8, name: 'الشمال', latitude: 26.1295, longitude: 51.2009 },
  { lid: 9, name: 'الشحانية', latitude: 25.3694, longitude: 51.2211 },
];
