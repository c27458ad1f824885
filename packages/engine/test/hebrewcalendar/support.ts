import { DateTime, JewishDate } from '../../src/index.js';

/** Absolute day number of 1 January 1970. */
const UNIX_EPOCH_ABS = 719163;

/** Midnight UTC of an absolute day, built through JavaScript's own calendar. */
export function dateTimeOfAbs(abs: number): DateTime {
  return DateTime.fromMillisecondsSinceEpoch((abs - UNIX_EPOCH_ABS) * 86_400_000, { isUtc: true });
}

/** The last day the calendar supports: 29 Elul 9999. */
export const MAX_ABS = JewishDate.initDate(9999, 6, 29).getAbsDate();

export function fieldsOf(date: JewishDate) {
  return {
    jewish: [date.getJewishYear(), date.getJewishMonth(), date.getJewishDayOfMonth()],
    gregorian: [date.getGregorianYear(), date.getGregorianMonth(), date.getGregorianDayOfMonth()],
    dayOfWeek: date.getDayOfWeek(),
    abs: date.getAbsDate(),
  };
}

/** A table row's date as the tuple that the constructors take. */
export function ymd(date: readonly number[]): [number, number, number] {
  const [year, month, day] = date;
  return [year!, month!, day!];
}
