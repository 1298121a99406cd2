import { LocationFailure } from '../../platform/location.service';

/**
 * Why the home screen has nothing to count to, shown as one Arabic line under the dial. Each
 * reason has its own kind; the screen renders whichever is current in one `role="status"` element.
 */
export type HomeStatusKind = 'waiting-position' | 'location-denied' | 'location-unavailable' | 'timetable-unreadable';

export interface HomeStatus {
  kind: HomeStatusKind;
}

/** The line shown for each reason: what is wrong, then what a tap does. */
export const STATUS_TEXTS: Readonly<Record<HomeStatusKind, string>> = {
  'waiting-position': 'جارٍ تحديد موقعك لحساب أوقات الصلاة…',
  'location-denied': 'لا يمكن حساب أوقات الصلاة دون معرفة موقعك. اضغط هنا للسماح بالوصول إلى الموقع، أو اسمح به من إعدادات الجهاز.',
  'location-unavailable': 'تعذّر تحديد موقعك الآن. اضغط هنا لإعادة المحاولة.',
  'timetable-unreadable': 'تعذّرت قراءة جدول أوقات الصلاة. اضغط هنا لإعادة المحاولة.',
};

/** The reason a failed next-prayer question gives, by the source it was put to. */
export function statusOfFailure(source: 'timetable' | 'calculated', err: unknown): HomeStatus {
  if (source === 'timetable') return { kind: 'timetable-unreadable' };
  if (err instanceof LocationFailure) {
    if (err.kind === 'denied') return { kind: 'location-denied' };
    if (err.kind === 'unavailable') return { kind: 'location-unavailable' };
    return { kind: 'waiting-position' };
  }
  // The calculation itself failed with a position in hand: asking again is all there is to do.
  return { kind: 'location-unavailable' };
}

/** Whether a tap on the line should ask for location access before asking again. */
export const asksForAccess = (status: HomeStatus | null): boolean => status?.kind === 'location-denied';

/** Whether a new fix from the device may answer what the line is waiting for. */
export const waitsForPosition = (status: HomeStatus | null): boolean => !!status && status.kind !== 'timetable-unreadable';
