/*
 * Measures Hebrew calendar work: the queries for one day, with and without building its DateTime,
 * and the scan of a whole year's events. Inputs are prepared up front and a shared counter moves
 * each call to another one.
 */
import { DateTime, getYearEvents, HebrewDateFormatter, JewishCalendar } from '../src/index.js';
import type { BenchSuite } from './harness.js';

// Days spread over 1900..2100, so no single year or month is measured.
const DAYS = 4096;
const FIRST = Date.UTC(1900, 0, 1);
const SPAN_DAYS = 73_000;
/**
 * 7919 shares no factor with 73,000, so the 4096 days are distinct and neighbouring entries lie
 * far apart: 0, 7919, 15838.
 */
const dateTimes = Array.from({ length: DAYS }, (_, i) =>
  DateTime.fromMillisecondsSinceEpoch(FIRST + ((i * 7919) % SPAN_DAYS) * 86_400_000, {
    isUtc: true,
  }),
);
const fields = dateTimes.map((d) => [d.year, d.month, d.day] as const);
const formatter = new HebrewDateFormatter();

let next = 0;

function queryDay(calendar: JewishCalendar): number {
  return (
    calendar.getYomTovIndex() +
    calendar.getParshah().index +
    formatter.formatYomTov(calendar).length
  );
}

export const hebrewCalendarSuite: BenchSuite = {
  name: 'Hebrew calendar',
  cases: [
    {
      name: 'DateTime → JewishCalendar + getYomTovIndex + getParshah + formatYomTov',
      budgetNs: 2_000,
      // The mask wraps the index from 4095 to 0, which works only while DAYS is a power of two.
      run: () => queryDay(JewishCalendar.fromDateTime(dateTimes[next++ & (DAYS - 1)]!)),
    },
    {
      name: 'the same, building the DateTime from y-m-d too',
      budgetNs: 2_000,
      run: () => {
        const [y, m, d] = fields[next++ & (DAYS - 1)]!;
        return queryDay(JewishCalendar.fromDateTime(DateTime.utc(y, m, d)));
      },
    },
    {
      name: 'year events scan (366 days from 1 January, local midnight)',
      budgetNs: 2_000_000,
      run: () => getYearEvents(1990 + (next++ % 64), formatter).length,
    },
  ],
};
