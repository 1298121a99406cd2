/** How the screens write a time of day; kept with the local-time texts (see local-time.ts). */
export { phoneHourClock, timeOfDay, timeOfDayText } from './local-time';
export type { HourClock, TimeOfDay } from './local-time';
