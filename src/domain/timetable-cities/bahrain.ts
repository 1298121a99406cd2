import { TimetableCity } from '../timetable-city';

/** Bahrain: Manama is number 0, the number the app stores for it. */
export const BAHRAIN_CITIES: readonly TimetableCity[] = [
  { lid: 0, name: 'المنامة', latitude: 26.2235, longitude: 50.5876 },
  { lid: 1, name: 'المحرق', latitude: 26.2572, longitude: 50.6119 },
  { lid: 2, name: 'الرفاع', latitude: 26.13, longitude: 50.555 },
  { lid: 3, name: 'مدينة حمد', latitude: 26.1153, longitude: 50.5069 },
  { lid: 4, name: 'مدينة عيسى', latitude: 26.1736, longitude: 50.5478 },
  { lid: 5, name: 'سترة', latitude: 26.1547, longitude: 50.6203 },
  { lid: 6, name: 'الحد', latitude: 26.2456, longitude: 50.6542 },
  { lid: 7, name: 'البديع', latitude: 26.218, longitude: 50.449 },
  { lid: 8, name: 'عوالي', latitude: 26.087, longitude: 50.548 },
];
