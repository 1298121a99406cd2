/** The prayer being counted down to. Sources answer without `eqamaTime`; the home screen adds it. */
export interface NextPrayer {
  id: number;
  /** Local date-time text "YYYY-MM-DD HH:MM:SS" of the adhan. */
  time: string;
  /** Iqama offset in minutes. */
  eqamaTime?: number;
}

/** One day's times: rows of one column, row i being the local date-time text at prayer index i. */
export type DayPrayers = string[][];

export interface City {
  id: number;
  name: string;
}

/** Shown in place of HH:MM where a time does not exist on that day at that place. */
export const INVALID_TIME = '-----';
