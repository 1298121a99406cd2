// The few calls the Hijri tests make of `moment-hijri`, which ships no types.
declare module 'moment-hijri' {
  interface HijriMoment {
    iYear(): number;
    /** 0..11 */
    iMonth(): number;
    iDate(): number;
  }
  const momentHijri: { utc(text: string, format: string): HijriMoment };
  export default momentHijri;
}
