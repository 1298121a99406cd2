import { TimetableCity } from '../timetable-city';

export const UAE_CITIES: readonly TimetableCity[] = [
  { lid: 1, name: 'أبوظبي', latitude: 24.4539, longitude: 54.3773 },
  { lid: 2, name: 'دبي', latitude: 25.2048, longitude: 55.2708 },
  { lid: 3, name: 'الشارقة', latitude: 25.3463, longitude: 55.4209 },
  { lid: 4, name: 'عجمان', latitude: 25.4052, longitude: 55.5136 },
  { lid: 5, name: 'أم القيوين', latitude: 25.5647, longitude: 55.5552 },
  { lid: 6, name: 'رأس الخيمة', latitude: 25.8007, longitude: 55.9762 },
  { lid: 7, name: 'الفجيرة', latitude: 25.1288, longitude: 56.3265 },
  { lid: 8, name: 'العين', latitude: 24.2075, longitude: 55.7447 },
  { lid: 9, name: 'خورفكان', latitude: 25.339, longitude: 56.3566 },
  { lid: 10, name: 'كلباء', latitude: 25.0742, longitude: 56.3553 },
  { lid: 11, name: 'دبا الفجيرة', latitude: 25.5926, longitude: 56.2612 },
  { lid: 12, name: 'الذيد', latitude: 25.2881, longitude: 55.8814 },
  { lid: 13, name: 'مدينة زايد', latitude: 23.654, longitude: 53.7052 },
  { lid: 14, name: 'الرويس', latitude: 24.1103, longitude: 52.7306 },
  { lid: 15, name: 'حتا', latitude: 24.7961, longitude: 56.1178 },
];
