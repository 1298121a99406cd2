/** One place of a country's timetable: its number in the file, Arabic name and position. */
export interface TimetableCity {
  /** The city's number (`LID`) in the country's timetable file. */
  lid: number;
  name: string;
  /** Degrees north. */
  latitude: number;
  /** Degrees east (negative west of Greenwich). */
  longitude: number;
  /** Metres above the sea, for authorities that correct sunrise and sunset for height. */
  elevation?: number;
}
