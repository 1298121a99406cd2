/** Counted units in Arabic; kept with the local-time texts (see local-time.ts). */
export { afterMinutesText, daysUnit, minutesUnit } from './local-time';
