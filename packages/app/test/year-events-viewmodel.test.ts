/*
 * Checks the year list in its steps: YearEventsViewModel collects the events of a civil year,
 * getYearEvents turns them into heading and event rows marked past, today or upcoming, and
 * openingRow picks the row to open at. rowsOf joins the first two steps, and the tests reduce
 * event rows to labels such as "14 MAR Purim" for comparison. The present moment is passed in, so
 * results do not depend on the day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@orlivo/engine';
import {
  YearEventsViewModel,
  getYearEvents,
  openingRow,
  type YearEventsRow,
} from '../src/views/year_events_view/year-events-viewmodel';
import { locator } from '../src/core/service-locator';
import { FakeClock } from './fakes/platform';
import { jerusalemFields, registerZmanim, zmanimAt } from './fakes/services';
import { useZone } from './fakes/zones';

useZone('Asia/Jerusalem');

beforeEach(() => {
  locator.reset();
  // The services stand at 1 June 2025 whichever year is listed; the year comes from the date given
  // to the view model.
  registerZmanim(zmanimAt(jerusalemFields, new FakeClock(DateTime.local(2025, 6, 1, 12))));
});

type EventRow = Extract<YearEventsRow, { kind: 'event' }>;
/**
 * The type predicate tells TypeScript that the filtered rows have a day and a name, which heading
 * rows lack.
 */
const eventRows = (rows: YearEventsRow[]) => rows.filter((r): r is EventRow => r.kind === 'event');
const label = (r: EventRow) => `${r.day} ${r.month} ${r.name}`;

/**
 * Passing undefined for now keeps the default of noon on 1 June 2025 while still allowing
 * israelRules to be set.
 */
function rowsOf(
  year: number,
  now = DateTime.local(2025, 6, 1, 12),
  israelRules = false,
): YearEventsRow[] {
  const viewModel = new YearEventsViewModel(DateTime.local(year, 5, 5), israelRules);
  return getYearEvents(viewModel.yearEvents, now);
}

describe('YearEventsViewModel', () => {
  it('lists 2025 from Chanukah 7 to the Tenth of Teves, with 1 January 2026 visited but empty', () => {
    const rows = rowsOf(2025);
    const events = eventRows(rows);
    expect(events).toHaveLength(49);
    expect(rows[0]).toEqual({ kind: 'heading', month: 'January' });
    expect(events.slice(0, 2).map(label)).toEqual(['1 JAN Chanukah 7', '2 JAN Chanukah 8']);
    // The index supplies the day of Chanukah: 15 December has i = 0 and gives Chanukah 1, 22
    // December has i = 7 and gives Chanukah 8.
    expect(events.slice(-9).map(label)).toEqual([
      ...[15, 16, 17, 18, 19, 20, 21, 22].map((d, i) => `${d} DEC Chanukah ${i + 1}`),
      '30 DEC Tenth of Teves',
    ]);
    // A second heading would mean that the visit to 1 January 2026 had left a month without events
    // in the list.
    expect(rows.filter((r) => r.kind === 'heading' && r.month === 'January')).toHaveLength(1);
  });

  it('lists the outside-Israel festival days, eves and Chol Hamoed of 2024', () => {
    const events = eventRows(rowsOf(2024)).map(label);
    expect(events[0]).toBe("25 JAN Tu B'Shvat");
    // 5784 is a leap year with two months of Adar, and Purim Katan falls in the first.
    expect(events).toContain('23 FEB Purim Katan');
    // 15 Nissan 5784 is 23 April; the second days and Chol Hamoed follow.
    expect(events.filter((e) => / APR /.test(e))).toEqual([
      '22 APR Erev Pesach',
      '23 APR Pesach',
      '24 APR Pesach',
      '25 APR Chol Hamoed Pesach',
      '26 APR Chol Hamoed Pesach',
      '27 APR Chol Hamoed Pesach',
      '28 APR Chol Hamoed Pesach',
      '29 APR Pesach',
      '30 APR Pesach',
    ]);
  });

  it("lists Israel's one festival day and longer Chol Hamoed under Israel's rules", () => {
    const events = eventRows(rowsOf(2024, undefined, true)).map(label);
    // Compared with the list for outside Israel, 24 April changes from Pesach to Chol Hamoed and
    // 30 April drops out, leaving eight rows instead of nine.
    expect(events.filter((e) => / APR /.test(e))).toEqual([
      '22 APR Erev Pesach',
      '23 APR Pesach',
      ...[24, 25, 26, 27, 28].map((d) => `${d} APR Chol Hamoed Pesach`),
      '29 APR Pesach',
    ]);
  });

  it('adds a second January heading when 1 January of the next year has an event', () => {
    // 2014 is a common year, and 1 January 2015 is 10 Teves 5775.
    const rows = rowsOf(2014);
    // Returning an empty array drops the event rows, so headings holds month names only, in list
    // order.
    const headings = rows.flatMap((r) => (r.kind === 'heading' ? [r.month] : []));
    expect(headings[0]).toBe('January');
    expect(headings.at(-1)).toBe('January');
    expect(label(eventRows(rows).at(-1)!)).toBe('1 JAN Tenth of Teves');
  });

  it('tells past days, today and upcoming ones apart, and opens at today or the next', () => {
    // 14 March 2025 is Purim, 13 March the Fast of Esther.
    const at = (now: DateTime) => {
      const rows = rowsOf(2025, now);
      const byDay = (d: string) => eventRows(rows).find((e) => `${e.day} ${e.month}` === d)!;
      // An index of -1 reads undefined from the array, and the optional chaining then leads to
      // null. A heading row gives null as well.
      const opening = rows[openingRow(rows, 2025, now)];
      return { byDay, opening: opening?.kind === 'event' ? label(opening) : null };
    };
    // One minute before midnight the day still counts as today, so rows are told apart by date and
    // not by the hour.
    const purim = at(DateTime.local(2025, 3, 14, 23, 59));
    expect(purim.byDay('13 MAR').when).toBe('past');
    expect(purim.byDay('14 MAR').when).toBe('today');
    expect(purim.byDay('15 MAR').when).toBe('upcoming');
    expect(purim.opening).toBe('14 MAR Purim');
    // A day without a holiday opens at the next one.
    expect(at(DateTime.local(2025, 3, 12, 9)).opening).toBe('13 MAR Fast of Esther');
    // After the year's last holiday, and in another year, the list opens at its top.
    expect(at(DateTime.local(2025, 12, 31, 9)).opening).toBeNull();
    // In June 2024 the whole of 2025 lies ahead, yet no row is chosen, because now is outside the
    // listed year.
    const rows = rowsOf(2025, DateTime.local(2024, 6, 1));
    expect(openingRow(rows, 2025, DateTime.local(2024, 6, 1))).toBe(-1);
  });

  it('steps years and stops at year 1', () => {
    const viewModel = new YearEventsViewModel(DateTime.local(2, 6, 1));
    let notified = 0;
    viewModel.subscribe(() => notified++);
    viewModel.decrementYear();
    expect(viewModel.year).toBe(1);
    expect(viewModel.canDecrementYear).toBe(false);
    viewModel.decrementYear();
    expect(viewModel.year).toBe(1);
    // Only the step from 2 to 1 notifies; the second decrement changes nothing and stays silent.
    expect(notified).toBe(1);
    expect(viewModel.yearEvents.size).toBeGreaterThan(0);
    viewModel.incrementYear();
    expect(viewModel.year).toBe(2);
    expect(viewModel.canDecrementYear).toBe(true);
  });
});
