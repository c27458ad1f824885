/*
 * Checks the dates a calendar month puts on screen and the way its controller moves between
 * months. The table runs visibleDatesOf on four months and expects 42 local midnights from a
 * Sunday on. The second test drives one controller through months and selections and counts how
 * often its subscriber hears of it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@orlivo/engine';
import { MonthCalendarController, visibleDatesOf } from '../src/widgets/month-calendar-controller';
import { useZone } from './fakes/zones';

// Two of the grids below cross a clock change in this zone, so stepping by 24 hours instead of by
// calendar day would leave midnight and fail the hour check.
useZone('Asia/Jerusalem');

const ymd = (d: DateTime) => `${d.year}-${d.month}-${d.day}`;

describe('month grid dates', () => {
  it.each([
    // month, first visible, last visible
    [DateTime.local(2024, 3, 20), '2024-2-25', '2024-4-6'], // summer time starts 29 March
    [DateTime.local(2024, 9, 1), '2024-9-1', '2024-10-12'], // the 1st is a Sunday
    [DateTime.local(2024, 10, 31, 23, 59), '2024-9-29', '2024-11-9'], // summer time ends 27 Oct
    [DateTime.local(2023, 12, 5), '2023-11-26', '2024-1-6'],
  ])('%s shows six weeks from Sunday', (month, first, last) => {
    const dates = visibleDatesOf(month);
    expect(dates).toHaveLength(42);
    expect(ymd(dates[0]!)).toBe(first);
    expect(ymd(dates[41]!)).toBe(last);
    expect(dates.every((d) => d.hour === 0 && d.minute === 0)).toBe(true);
    // Sunday is weekday 7, not 0: index 0, 7 or 14 expects 7, while index 8 expects 1, a Monday.
    expect(dates.every((d, i) => d.weekday === (i % 7 === 0 ? 7 : i % 7))).toBe(true);
    expect(new Set(dates.map(ymd)).size).toBe(42);
  });

  it('moves by whole months and holds the selection', () => {
    // Starting on the 31st shows that a step lands on the 1st: from 31 January, forward gives 1
    // February and does not spill into March.
    const controller = new MonthCalendarController(DateTime.local(2024, 1, 31, 15));
    let notified = 0;
    controller.subscribe(() => notified++);
    controller.forward();
    expect(ymd(controller.month)).toBe('2024-2-1');
    controller.backward();
    controller.backward();
    expect(ymd(controller.month)).toBe('2023-12-1');
    controller.select(DateTime.local(2023, 12, 3));
    expect(controller.selectedDate && ymd(controller.selectedDate)).toBe('2023-12-3');
    controller.select(null);
    expect(controller.selectedDate).toBeNull();
    // One forward, two backward and two select calls make five; clearing the selection notifies as
    // well.
    expect(notified).toBe(5);
  });
});
