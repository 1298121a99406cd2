/**
 * Counted units in Arabic after a number in Latin digits: three to ten take the plural
 * («5 دقائق», «3 أيام»), every other count the singular («1 دقيقة», «20 دقيقة», «2 يوم»).
 */
export function minutesUnit(count: number): string {
  return isSmallPlural(count) ? 'دقائق' : 'دقيقة';
}

export function daysUnit(count: number): string {
  return isSmallPlural(count) ? 'أيام' : 'يوم';
}

/** «بعد دقيقة», «بعد دقيقتين», «بعد 5 دقائق», «بعد 20 دقيقة». */
export function afterMinutesText(count: number): string {
  if (count === 1) return 'بعد دقيقة';
  if (count === 2) return 'بعد دقيقتين';
  return `بعد ${count} ${minutesUnit(count)}`;
}

const isSmallPlural = (count: number): boolean => {
  const n = Math.abs(count);
  return n >= 3 && n <= 10;
};
