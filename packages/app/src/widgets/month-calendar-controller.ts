import { DateTime } from '@orlivo/engine';
import { Listeners } from '../core/listeners';

export interface MonthCalendarSelection {
  date: DateTime | null;
}

/** The first of the date's month, at local midnight. */
export function monthStart(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, 1);
}

/**
 * The 42 days of a six-week month grid whose weeks start on Sunday: the leading days of the
 * previous month, the month itself and the trailing days of the next, each at local midnight.
 */
export function visibleDatesOf(month: DateTime): DateTime[] {
  const first = monthStart(month);
  const lead = first.weekday % 7; // weekday 7 is Sunday, which leads with nothing
  const dates: DateTime[] = [];
  for (let i = 0; i < 42; i++) {
    dates.push(DateTime.local(first.year, first.month, 1 - lead + i));
  }
  return dates;
}

/** Moves the grid's displayed month and holds its selected day. */
export class MonthCalendarController {
  private _displayDate: DateTime;
  private _selectedDate: DateTime | null = null;
  private readonly _listeners = new Listeners();
  private _version = 0;

  constructor(displayDate: DateTime) {
    this._displayDate = displayDate;
  }

  get displayDate(): DateTime {
    return this._displayDate;
  }

  /** The grid moves to the month of the date. */
  setDisplayDate(date: DateTime): void {
    this._displayDate = date;
    this._notify();
  }

  get selectedDate(): DateTime | null {
    return this._selectedDate;
  }

  /** Selects a day; null clears the selection. */
  select(date: DateTime | null): void {
    this._selectedDate = date;
    this._notify();
  }

  /** The first of the displayed month. */
  get month(): DateTime {
    return monthStart(this._displayDate);
  }

  forward(): void {
    this.setDisplayDate(DateTime.local(this._displayDate.year, this._displayDate.month + 1, 1));
  }

  backward(): void {
    this.setDisplayDate(DateTime.local(this._displayDate.year, this._displayDate.month - 1, 1));
  }

  readonly subscribe = this._listeners.add;

  /** Changes on every move or selection; the snapshot a view reads. */
  get version(): number {
    return this._version;
  }

  private _notify(): void {
    this._version++;
    this._listeners.notify();
  }
}
