import { TimetableCity } from '../timetable-city';

/** Oman: the capital first, then the wilayat centres people look for. */
export const OMAN_CITIES: readonly TimetableCity[] = [
  { lid: 1, name: 'مسقط', latitude: 23.588, longitude: 58.3829 },
  { lid: 2, name: 'صلالة', latitude: 17.0151, longitude: 54.0924 },
  { lid: 3, name: 'صحار', latitude: 24.3474, longitude: 56.7294 },
  { lid: 4, name: 'نزوى', latitude: 22.9333, longitude: 57.5333 },
  { lid: 5, name: 'صور', latitude: 22.5667, longitude: 59.5289 },
  { lid: 6, name: 'البريمي', latitude: 24.25, longitude: 55.7931 },
  { lid: 7, name: 'عبري', latitude: 23.2257, longitude: 56.5157 },
  { lid: 8, name: 'الرستاق', latitude: 23.3908, longitude: 57.4244 },
  { lid: 9, name: 'إبراء', latitude: 22.6906, longitude: 58.5334 },
  { lid: 10, name: 'خصب', latitude: 26.1799, longitude: 56.2477 },
  { lid: 11, name: 'الدقم', latitude: 19.6619, longitude: 57.7042 },
  { lid: 12, name: 'هيماء', latitude: 19.9595, longitude: 56.2757 },
  { lid: 13, name: 'السيب', latitude: 23.6702, longitude: 58.1891 },
  { lid: 14, name: 'بهلاء', latitude: 22.9789, longitude: 57.3017 },
  { lid: 15, name: 'شناص', latitude: 24.7426, longitude: 56.4659 },
  { lid: 16, name: 'بركاء', latitude: 23.6787, longitude: 57.886 },
  { lid: 17, name: 'سمائل', latitude: 23.3032, longitude: 57.9782 },
];
