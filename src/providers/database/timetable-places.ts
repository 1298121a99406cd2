/**
 * Where each timetable city lies: the city lists the timetable files are written from. The
 * first answers of a run are computed from them (see `RulesAnswers`) before the country's file
 * has been downloaded.
 */
import { CountryName } from '../../domain/countries';
import type { TimetableCity } from '../../domain/timetable-city';
import { BAHRAIN_CITIES } from '../../domain/timetable-cities/bahrain';
import { KUWAIT_CITIES } from '../../domain/timetable-cities/kuwait';
import { MOROCCO_CITIES } from '../../domain/timetable-cities/morocco';
import { OMAN_CITIES } from '../../domain/timetable-cities/oman';
import { QATAR_CITIES } from '../../domain/timetable-cities/qatar';
import { SAUDI_ARABIA_CITIES } from '../../domain/timetable-cities/saudi-arabia';
import { UAE_CITIES } from '../../domain/timetable-cities/uae';

export type { TimetableCity } from '../../domain/timetable-city';

export const TIMETABLE_PLACES: Readonly<Record<CountryName, readonly TimetableCity[]>> = {
  عمان: OMAN_CITIES,
  الكويت: KUWAIT_CITIES,
  البحرين: BAHRAIN_CITIES,
  قطر: QATAR_CITIES,
  السعودية: SAUDI_ARABIA_CITIES,
  الإمارات: UAE_CITIES,
  المغرب: MOROCCO_CITIES,
};
