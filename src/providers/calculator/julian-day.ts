/**
 * The Julian day of a calendar date, by the algorithm of Jean Meeus, "Astronomical Algorithms"
 * (2nd ed., 1998), chapter 7.
 *
 * Quirks kept on purpose: the Gregorian correction B applies to every date, so dates before
 * 15 October 1582 are read as proleptic Gregorian rather than Julian-calendar dates; and the
 * months January and February count as months 13 and 14 of the year before, which is what
 * makes the 30.6001 step fit the lengths of the remaining months.
 */
export function julian(year: number, month: number, day: number): number {
  if (month <= 2) {
    year -= 1;
    month += 12;
  }
  const a = Math.floor(year / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + b - 1524.5;
}

/**
 * Whole days from a date's mean solar day at a longitude to the day its clock calls that date.
 *
 * The engine reckons in the mean solar time of the longitude and moves the results onto the
 * clock of the UTC offset at the end. Where the clock runs within twelve hours of the
 * longitude's sun time, as almost everywhere, both days are the same and this is 0. Zones far
 * east of their longitude (Pacific/Kiritimati at +14 and 157° W, Pacific/Apia at +13 and
 * 172° W, Pacific/Chatham at +12:45 and 176.5° W) call a date what the longitude's sun time
 * still counts as the day before; taking the sun of the date itself would be a day late.
 * The answer puts the longitude's solar noon of the chosen day on the clock's date.
 */
export function clockDayShift(longitude: number, utcOffset: number): number {
  return -Math.floor((12 + utcOffset - longitude / 15) / 24);
}
