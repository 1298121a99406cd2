import { TimetableCity } from '../timetable-city';

/** Kuwait: the capital keeps number 2, as the app stores it when Kuwait is chosen. */
export const KUWAIT_CITIES: readonly TimetableCity[] = [
  { lid: 1, name: 'الجهراء', latitude: 29.3375, longitude: 47.6581 },
  { lid: 2, name: 'الكويت', latitude: 29.3759, longitude: 47.9774 },
  { lid: 3, name: 'حولي', latitude: 29.3328, longitude: 48.0286 },
  { lid: 4, name: 'السالمية', latitude: 29.3339, longitude: 48.0761 },
  { lid: 5, name: 'الفروانية', latitude: 29.2775, longitude: 47.9586 },
  { lid: 6, name: 'الأحمدي', latitude: 29.0769, longitude: 48.0839 },
  { lid: 7, name: 'الفحيحيل', latitude: 29.0825, longitude: 48.1303 },
  { lid: 8, name: 'مبارك الكبير', latitude: 29.1936, longitude: 48.0556 },
  { lid: 9, name: 'الخيران', latitude: 28.66, longitude: 48.38 },
  { lid: 10, name: 'الوفرة', latitude: 28.6386, longitude: 47.9308 },
];
