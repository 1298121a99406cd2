/**
 * Where each timetable city lies: the city lists the timetable files are written from. The
 * first answers of a run are computed from them (see `RulesAnswers`) before the country's file
 * has been downloaded.
 */
import { CountryName } from '../../domain/countries';
import type { TimetableCity } from '../../../tools/timetables/city';
import { BAHRAIN_CITIES } from '../../../tools/timetables/cities/bahrain';
import { KUWAIT_CITIES } from '../../../tools/timetables/cities/kuwait';
import { MOROCCO_CITIES } from '../../../tools/timetables/cities/morocco';
import { OMAN_CITIES } from '../../../tools/timetables/cities/oman';
import { QATAR_CITIES } from '../../../tools/timetables/cities/qatar';
import { SAUDI_ARABIA_CITIES } from '../../../tools/timetables/cities/saudi-arabia';
import { UAE_CITIES } from '../../../tools/timetables/cities/uae';

export type { TimetableCity } from '../../../tools/timetables/city';

export const TIMETABLE_PLACES: Readonly<Record<CountryName, readonly TimetableCity[]>> = {
  عمان: OMAN_CITIES,
  الكويت: KUWAIT_CITIES,
  البحرين: BAHRAIN_CITIES,
  قطر: QATAR_CITIES,
  السعودية: SAUDI_ARABIA_CITIES,
  الإمارات: UAE_CITIES,
  المغرب: MOROCCO_CITIES,
};
