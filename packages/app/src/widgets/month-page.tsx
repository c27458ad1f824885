import { useLingui } from '@lingui/react';
import { memo, useMemo, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { DateTime, isoDate } from '@orlivo/engine';
import type { CalendarCellData } from '../datamodels/calendar-cell';
import { formatDate, type DateLocale } from '../platform/date-format';
import { dateLocaleOf } from '../core/messages';
import { visibleDatesOf } from './month-calendar-controller';
import { fitPills, type MeasureText } from './pill-fit';
import './month-page.css';

/** A month as one number, year * 12 + month - 1: neighbouring months differ by one. */
export function monthIndex(date: DateTime): number {
  return date.year * 12 + date.month - 1;
}

export function monthOfIndex(index: number): DateTime {
  return DateTime.local(Math.floor(index / 12), (index % 12) + 1, 1);
}

/** `yyyy-mm-dd`: a cell's data-date, and the key of today and of the selected day. */
export function dayKeyOf(date: DateTime): string {
  return isoDate(date);
}

/** What a day's cell shows, as one text: the date in words, the day, the pills, the Hebrew day. */
export function cellLabel(
  date: DateTime,
  cell: CalendarCellData,
  locale: DateLocale = 'en-US',
): string {
  return [
    formatDate(date, 'yMMMMEEEEd', locale),
    date.day,
    ...cell.pills,
    cell.hebrewDay,
    ...(cell.personal ?? []),
  ].join(' ');
}

/** Where a cell's pills are drawn, and how their texts are measured. */
export interface PillSpace {
  width: number;
  height: number;
  measure: MeasureText;
}

/** The pills' box in a cell of this size, as month-page.css places it. */
export function pillSpace(cellWidth: number, cellHeight: number, measure: MeasureText): PillSpace {
  // 1 px from each side inside the border (drawn 1 px wide however thin it is set); 30 px from
  // the top and 21.6 px from the bottom; a pixel of the width spare for the rounding of layout.
  return { width: cellWidth - 5, height: cellHeight - 53.6, measure };
}

interface DayCellProps {
  date: DateTime;
  dayKey: string;
  cell: CalendarCellData;
  inMonth: boolean;
  today: boolean;
  selected: boolean;
  pillSpace: PillSpace;
  onTap: (date: DateTime) => void;
  locale: DateLocale;
}

// The spaces inside the texts (not drawn at a line's ends) part the cell's parts for whoever
// reads it as one text; the Hebrew day is right to left by its style.
const DayCell = memo(function DayCell({
  date,
  dayKey,
  cell,
  inMonth,
  today,
  selected,
  pillSpace,
  onTap,
  locale,
}: DayCellProps) {
  const onKeyDown = (event: ReactKeyboardEvent) => {
    // As a button answers them.
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap(date);
    }
  };
  const fit = cell.pills.length > 0 ? fitPills(cell.pills, pillSpace, pillSpace.measure) : null;
  let classes = 'month-cell';
  if (!inMonth) classes += ' month-cell-outside';
  if (selected) classes += ' month-cell-selected';
  return (
    <div
      role="gridcell"
      tabIndex={0}
      className={classes}
      data-date={dayKey}
      aria-current={today ? 'date' : undefined}
      aria-label={cellLabel(date, cell, locale)}
      onClick={() => onTap(date)}
      onKeyDown={onKeyDown}
    >
      <span className={today ? 'calendar-cell-day calendar-cell-today' : 'calendar-cell-day'}>
        {`${date.day} `}
      </span>
      {cell.pills.length > 0 && (
        <div className="calendar-cell-pills">
          {cell.pills.map((text, i) => (
            <span
              key={i}
              className={`calendar-pill ${i % 2 === 0 ? 'calendar-pill-event' : 'calendar-pill-more'}`}
              style={{
                fontSize: fit?.fontSize,
                WebkitLineClamp: fit?.lines[i] ?? (cell.pills.length === 1 ? 4 : 2),
              }}
            >
              {text}
            </span>
          ))}
        </div>
      )}
      <span className="calendar-cell-hebrew">{` ${cell.hebrewDay}`}</span>
      {cell.personal && (
        <span
          className="calendar-cell-personal"
          title={cell.personal.join(', ')}
          aria-hidden="true"
        />
      )}
    </div>
  );
});

export interface MonthPageProps {
  /** The month shown, by `monthIndex`, so that an equal month is an equal prop. */
  index: number;
  /** What each day's cell shows. */
  cellOf: (date: DateTime) => CalendarCellData;
  onTap: (date: DateTime) => void;
  todayKey: string;
  selectedKey: string | null;
  pillSpace: PillSpace;
}

/** Six weeks from Sunday of one month, a cell per day. */
export const MonthPage = memo(function MonthPage({
  index,
  cellOf,
  onTap,
  todayKey,
  selectedKey,
  pillSpace,
}: MonthPageProps) {
  const month = monthOfIndex(index);
  const locale = dateLocaleOf(useLingui().i18n);
  const days = useMemo(
    () =>
      visibleDatesOf(monthOfIndex(index)).map((date) => ({
        date,
        key: dayKeyOf(date),
        inMonth: date.month === (index % 12) + 1,
        cell: cellOf(date),
      })),
    [index, cellOf],
  );
  const weeks = [0, 1, 2, 3, 4, 5].map((week) => days.slice(week * 7, week * 7 + 7));
  // Rows and cells have fixed places and sizes (month-calendar.css): laying out a month is
  // then one pass over its cells, with no grid or flex sizing.
  return (
    <div className="month-page" role="grid" aria-label={formatDate(month, 'yMMMM', locale)}>
      {weeks.map((week, i) => (
        <div className="month-week" role="row" key={i}>
          {week.map((day) => (
            <DayCell
              key={day.key}
              date={day.date}
              dayKey={day.key}
              cell={day.cell}
              inMonth={day.inMonth}
              today={day.key === todayKey}
              selected={day.key === selectedKey}
              pillSpace={pillSpace}
              onTap={onTap}
              locale={locale}
            />
          ))}
        </div>
      ))}
    </div>
  );
});
