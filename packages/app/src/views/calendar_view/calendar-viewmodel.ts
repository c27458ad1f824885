import { DateTime, HebrewDateFormatter, JewishDate } from '@orlivo/engine';
import type { CalendarCellData } from '../../datamodels/calendar-cell';
import { BaseViewModel } from '../../core/view-model';
import { locator } from '../../core/service-locator';
import { clockKey, type Cancel, type Clock } from '../../platform/clock';
import { formatDate } from '../../platform/date-format';
import {
  BottomSheetType,
  bottomSheetServiceKey,
  drawerControllerKey,
  type BottomSheetService,
} from '../../platform/ui-ports';
import { AnalyticsService } from '../../services/analytics-service';
import { DayZmanimService } from '../../services/day-zmanim-service';
import { LanguageService } from '../../services/language-service';
import { occasionText } from '../../datamodels/personal-date';
import { PersonalDatesService } from '../../services/personal-dates-service';
import {
  MonthCalendarController,
  type MonthCalendarSelection,
} from '../../widgets/month-calendar-controller';

export class CalendarViewModel extends BaseViewModel {
  /** Shared by the titles; each operation sets the switches it needs. */
  private readonly _formatter = new HebrewDateFormatter();
  readonly calendarController: MonthCalendarController;
  private _monthTitle: string;
  private _hebrewTitle: string;
  private _pendingTitles: Cancel | null = null;

  constructor(
    private readonly _days: DayZmanimService = locator.get(DayZmanimService),
    private readonly _bottomSheetService: BottomSheetService = locator.get(bottomSheetServiceKey),
    private readonly _clock: Clock = locator.get(clockKey),
    private readonly _personalDates: PersonalDatesService = locator.get(PersonalDatesService),
    private readonly _language: LanguageService = locator.get(LanguageService),
  ) {
    super();
    const now = this.now;
    this._monthTitle = formatDate(now, 'yMMMM', _language.dateLocale);
    this._hebrewTitle = new HebrewDateFormatter().formatMonth(JewishDate.fromDateTime(now));
    this.calendarController = new MonthCalendarController(now);
    // A new place has cells of its own; a new day, another today.
    this._unsubscribe = _days.subscribe(() => this.notifyListeners());
    this._stopPersonalDates = _personalDates.addListener(() => {
      this._markedCells.clear();
      this.notifyListeners();
    });
    // The titles are written again in a new language.
    this._stopLanguage = _language.addListener(() => {
      this._markedCells.clear();
      if (this._visibleDates) this._updateTitles(this._visibleDates);
      else this._monthTitle = formatDate(this.now, 'yMMMM', _language.dateLocale);
    });
  }

  private readonly _unsubscribe: () => void;
  private readonly _stopLanguage: () => void;
  private _visibleDates: readonly DateTime[] | null = null;
  private readonly _stopPersonalDates: () => void;
  /** Cells with the user's dates marked, the same object while neither part changes. */
  private readonly _markedCells = new Map<
    string,
    { cell: CalendarCellData; marked: CalendarCellData }
  >();

  /** Changes with the active place, whose days the cells show. */
  get placeKey(): string {
    return this._days.place.key;
  }

  /** In Hebrew the Hebrew month is the title, and the civil one is under it. */
  get hebrewFirst(): boolean {
    return this._language.language === 'he';
  }

  get monthTitle(): string {
    return this._monthTitle;
  }

  get hebrewTitle(): string {
    return this._hebrewTitle;
  }

  /** The present moment on the place's clock, for the cell of today. */
  get now(): DateTime {
    return this._days.place.clockOf(this._clock.now());
  }

  getJewishDateDay(date: DateTime): string {
    return this._days.getJewishDateDay(date);
  }

  getDayEvents(date: DateTime): string[] {
    return this._days.getDayEvents(date);
  }

  /** The cell of a day; the service keeps it, so a month shown again costs nothing. */
  getCell(date: DateTime): CalendarCellData {
    const cell = this._days.cellOf(date);
    const personal = this._personalDates.on(date);
    if (personal.length === 0) return cell;
    const key = `${date.year}-${date.month}-${date.day}`;
    let kept = this._markedCells.get(key);
    if (kept?.cell !== cell) {
      kept = {
        cell,
        marked: {
          ...cell,
          personal: personal.map((o) => occasionText(o.date, this._language.i18n)),
        },
      };
      this._markedCells.set(key, kept);
    }
    return kept.marked;
  }

  /** Every build of the page reports it. */
  reportScreenView(): void {
    void locator.get(AnalyticsService).logScreenView('calendarView');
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
    this._visibleDates = visibleDates;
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
    this._monthTitle = formatDate(monthStart, 'yMMMM', this._language.dateLocale);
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
    this.calendarController.setDisplayDate(this.now);
    this.notifyListeners();
  }

  /** The arrows beside the titles. */
  previousMonth(): void {
    this.calendarController.backward();
  }

  nextMonth(): void {
    this.calendarController.forward();
  }

  toggleDrawer(): void {
    locator.get(drawerControllerKey).toggle();
  }

  override dispose(): void {
    this._unsubscribe();
    this._stopLanguage();
    this._stopPersonalDates();
    this._pendingTitles?.();
    this._pendingTitles = null;
    super.dispose();
  }
}
