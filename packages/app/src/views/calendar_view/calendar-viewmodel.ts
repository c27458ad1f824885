import { DateTime, HebrewDateFormatter, JewishCalendar, JewishDate } from '@orlivo/engine';
import type { CalendarCellData } from '../../datamodels/calendar-cell';
import { BaseViewModel } from '../../core/view-model';
import { locator } from '../../core/service-locator';
import { clockKey, type Cancel, type Clock } from '../../platform/clock';
import { formatDate } from '../../platform/date-format';
import {
  BottomSheetType,
  bottomSheetServiceKey,
  type BottomSheetService,
} from '../../platform/ui-ports';
import { ZmanimService } from '../../services/zmanim-service';
import { dayZmanimCalendar, uniqueTexts, type ZmanimPlace } from '../../utils/day-calendar';
import {
  MonthCalendarController,
  type MonthCalendarSelection,
} from '../../widgets/month-calendar-controller';

/** Days kept before the cache starts again: a few years of swiping. */
const CELL_CACHE_LIMIT = 2000;

/**
 * Cell data by place and day. The texts of a cell depend on nothing else, so the cache outlives
 * the view model: coming back to the calendar finds its months computed.
 */
const cellCache = new Map<string, CalendarCellData>();
let cellCachePlace = '';

/** Forgets every computed cell (for measuring a first visit). */
export function clearCalendarCellCache(): void {
  cellCache.clear();
}

export class CalendarViewModel extends BaseViewModel {
  /** Shared by every cell and the header; each operation sets the switches it needs. */
  private readonly _formatter = new HebrewDateFormatter();
  readonly calendarController: MonthCalendarController;
  private _monthTitle: string;
  private _hebrewTitle: string;
  private _pendingTitles: Cancel | null = null;

  constructor(
    private readonly _zmanimService: ZmanimPlace = locator.get(ZmanimService),
    private readonly _bottomSheetService: BottomSheetService = locator.get(bottomSheetServiceKey),
    private readonly _clock: Clock = locator.get(clockKey),
  ) {
    super();
    const now = _clock.now();
    this._monthTitle = formatDate(now, 'yMMMM');
    this._hebrewTitle = new HebrewDateFormatter().formatMonth(JewishDate.fromDateTime(now));
    this.calendarController = new MonthCalendarController(now);
  }

  get monthTitle(): string {
    return this._monthTitle;
  }

  get hebrewTitle(): string {
    return this._hebrewTitle;
  }

  /** The present moment, for the cell of today. */
  get now(): DateTime {
    return this._clock.now();
  }

  /** The Hebrew day of the month as a numeral without geresh, such as טו. */
  getJewishDateDay(date: DateTime): string {
    const calendar = JewishCalendar.fromDateTime(date);
    this._formatter.hebrewOutput = true;
    this._formatter.useGeresh = false;
    return this._formatter.formatHebrewNumber(calendar.getJewishDayOfMonth());
  }

  /** The day's first event in short Hebrew, and "+n" for the n others. */
  getDayEvents(date: DateTime): string[] {
    this._formatter.hebrewOutput = true;
    this._formatter.useGeresh = true;
    this._formatter.shortHolidayNames = true;
    const calendar = JewishCalendar.fromDateTime(date);
    const times = dayZmanimCalendar(this._zmanimService, date);
    const events = uniqueTexts(this._formatter.getEventsList(calendar, times, { maxEvents: 20 }));
    if (events.length <= 1) return events;
    return [events[0]!, `+${events.length - 1}`];
  }

  /**
   * The cell of a day: its events (with the zmanim calendar of that day) and its Hebrew day,
   * computed once per day and place, so that a month shown again, or a day shown on two pages,
   * costs nothing.
   */
  getCell(date: DateTime): CalendarCellData {
    const position = this._zmanimService.position;
    const place = position
      ? `${position.latitude},${position.longitude},${position.altitude},${this._zmanimService.placeName ?? ''}`
      : '';
    if (place !== cellCachePlace || cellCache.size >= CELL_CACHE_LIMIT) {
      cellCache.clear();
      cellCachePlace = place;
    }
    const key = `${date.year}-${date.month}-${date.day}`;
    let cell = cellCache.get(key);
    if (!cell) {
      cell = { pills: this.getDayEvents(date), hebrewDay: this.getJewishDateDay(date) };
      cellCache.set(key, cell);
    }
    return cell;
  }

  /** Runs after the frame in which the grid reported its dates. */
  onViewChanged(visibleDates: readonly DateTime[]): void {
    this._pendingTitles?.();
    this._pendingTitles = this._clock.delay(0, () => {
      this._pendingTitles = null;
      this._updateTitles(visibleDates);
    });
  }

  private _updateTitles(visibleDates: readonly DateTime[]): void {
    const monthStart = visibleDates.find((date) => date.day === 1);
    const first = visibleDates[0];
    const last = visibleDates[visibleDates.length - 1];
    if (!monthStart || !first || !last) return;
    const formatter = this._formatter;
    formatter.hebrewOutput = true;
    formatter.useGeresh = false;
    formatter.shortHolidayNames = true;
    const startDate = JewishDate.fromDateTime(monthStart);
    const a = formatter.formatMonth(startDate);
    const b = formatter.formatMonth(
      JewishDate.fromDateTime(DateTime.local(monthStart.year, monthStart.month + 1, 0)),
    );
    const year = (date: DateTime) =>
      formatter.formatHebrewNumber(JewishDate.fromDateTime(date).getJewishYear());
    this._monthTitle = formatDate(monthStart, 'yMMMM');
    if (a === b) {
      this._hebrewTitle = `${a} ${formatter.formatHebrewNumber(startDate.getJewishYear())}`;
    } else if (year(first) === year(last)) {
      this._hebrewTitle = `${a} - ${b} ${year(first)}`;
    } else {
      this._hebrewTitle = `${a} ${year(first)} - ${b} ${year(last)}`;
    }
    this.notifyListeners();
  }

  /** Opens the day sheet and clears the selection once it closes, so the day can be tapped again. */
  async setSelectedDate(details: MonthCalendarSelection): Promise<void> {
    const date = details.date;
    if (date) {
      await this._bottomSheetService.showCustomSheet({
        variant: BottomSheetType.calendar,
        title: date.toString(),
        data: date,
        isScrollControlled: true,
      });
    }
    this.calendarController.select(null);
  }

  setToday(): void {
    this.calendarController.setDisplayDate(this._clock.now());
    this.notifyListeners();
  }

  override dispose(): void {
    this._pendingTitles?.();
    this._pendingTitles = null;
    super.dispose();
  }
}
