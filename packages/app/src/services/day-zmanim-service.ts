import {
  ComplexZmanimCalendar,
  HebrewDateFormatter,
  JewishCalendar,
  JewishDate,
  type DateTime,
} from '@orlivo/engine';
import type { ActivePlace } from '../datamodels/active-place';
import type { Zmanim } from '../datamodels/application-models';
import type { CalendarCellData } from '../datamodels/calendar-cell';
import { DisplaySettings } from '../datamodels/display-settings';
import type { Cancel } from '../platform/clock';
import type { IdleScheduler } from '../platform/idle-scheduler';
import { uniqueTexts } from '../utils/unique-texts';
import { buildZmanim } from '../utils/zmanim-utils';
import type { ZmanimService } from './zmanim-service';

/** Where the display choices are read: the opinions the cards leave out. */
export interface DisplayChoices {
  readonly settings: DisplaySettings;
}

/** The last days shown and their neighbours. */
const RECENT_DAYS = 8;
/** A few years of swiping through the calendar. */
const CELL_LIMIT = 2000;

/** The moment as a day's zmanim see it: its civil date and its zone's offset. */
function dayKey(date: DateTime): string {
  return `${date.year}-${date.month}-${date.day} ${date.timeZoneOffset.inMicroseconds} ${date.isUtc}`;
}

/**
 * The zmanim of any day at the active place (the one the zmanim service is set up for): the
 * groups of the zmanim screens, the calendar's cells and the Hebrew date of a moment. What it
 * keeps is keyed by the place, so a new place starts afresh.
 */
export class DayZmanimService {
  private readonly _formatter = new HebrewDateFormatter();
  private _recentDays: { key: string; groups: readonly Zmanim[] }[] = [];
  private readonly _cells = new Map<string, CalendarCellData>();
  private _cellsPlace = '';
  private _lastNightFall: { calendar: object; key: string; nightFall: DateTime | null } | null =
    null;

  constructor(
    private readonly _zmanimService: ZmanimService,
    private readonly _idle: IdleScheduler,
    private readonly _display: DisplayChoices = { settings: DisplaySettings.defaults },
  ) {}

  get place(): ActivePlace {
    return this._zmanimService.place;
  }

  /** Called after every set-up of the zmanim service: a new place, or a new day at it. */
  subscribe(listener: () => void): () => void {
    return this._zmanimService.subscribe(listener);
  }

  /** The zmanim calendar of the active place on the date's civil day. */
  dayCalendar(date: DateTime): ComplexZmanimCalendar {
    return this._zmanimService.calendarOn(date);
  }

  /** The Hebrew calendar day of the date under the place's holidays and readings. */
  jewishCalendarOf(date: DateTime): JewishCalendar {
    const calendar = JewishCalendar.fromDateTime(date);
    calendar.setInIsrael(this.place.israelRules);
    return calendar;
  }

  /** The day's zmanim cards; a day shown again, or a neighbour prepared, is found made. */
  groupsOf(date: DateTime): readonly Zmanim[] {
    const hidden = this._display.settings;
    const key = `${this._zmanimService.calendarKey} ${hidden.hiddenKey} ${dayKey(date)}`;
    const known = this._recentDays.find((d) => d.key === key);
    if (known) return known.groups;
    const groups = buildZmanim(
      this.dayCalendar(date),
      date,
      this.place.israelRules,
      hidden.hiddenOpinions,
    );
    this._recentDays = [{ key, groups }, ...this._recentDays.slice(0, RECENT_DAYS - 1)];
    return groups;
  }

  /** Makes the groups of the days before and after while the device is idle. */
  prepareNeighbours(date: DateTime): Cancel {
    return this._idle.whenIdle(() => {
      for (const next of [date.addDays(1), date.addDays(-1)]) this.groupsOf(next);
    });
  }

  /**
   * Makes the cells of the days while the device is idle, a week at a time, so that the
   * calendar's first month finds them made.
   */
  prepareCells(dates: readonly DateTime[]): Cancel {
    let cancel: Cancel = () => undefined;
    const week = (from: number) => {
      cancel = this._idle.whenIdle(() => {
        for (const date of dates.slice(from, from + 7)) this.cellOf(date);
        if (from + 7 < dates.length) week(from + 7);
      });
    };
    week(0);
    return () => cancel();
  }

  /** The calendar cell of a day: its first event and "+n" for the others, and its Hebrew day. */
  cellOf(date: DateTime): CalendarCellData {
    const place = this._zmanimService.calendarKey;
    if (place !== this._cellsPlace || this._cells.size >= CELL_LIMIT) {
      this._cells.clear();
      this._cellsPlace = place;
    }
    const key = `${date.year}-${date.month}-${date.day}`;
    let cell = this._cells.get(key);
    if (!cell) {
      cell = { pills: this.getDayEvents(date), hebrewDay: this.getJewishDateDay(date) };
      this._cells.set(key, cell);
    }
    return cell;
  }

  /** The Hebrew day of the month as a numeral without geresh, such as טו. */
  getJewishDateDay(date: DateTime): string {
    const calendar = JewishDate.fromDateTime(date);
    this._formatter.hebrewOutput = true;
    this._formatter.useGeresh = false;
    return this._formatter.formatHebrewNumber(calendar.getJewishDayOfMonth());
  }

  /** The day's first event in short Hebrew, and "+n" for the n others. */
  getDayEvents(date: DateTime): string[] {
    this._formatter.hebrewOutput = true;
    this._formatter.useGeresh = true;
    this._formatter.shortHolidayNames = true;
    const calendar = this.jewishCalendarOf(date);
    const events = uniqueTexts(
      this._formatter.getEventsList(calendar, this.dayCalendar(date), { maxEvents: 20 }),
    );
    if (events.length <= 1) return events;
    return [events[0]!, `+${events.length - 1}`];
  }

  /**
   * The Hebrew date that applies at the moment: the Hebrew day begins at nightfall (8.5° below
   * the horizon), so an afternoon moment after the nightfall of its own civil date belongs to
   * the next one. Without a nightfall that day the moment keeps its date.
   */
  hebrewDateOf(moment: DateTime): JewishDate {
    // The next civil date at the same wall time, not 24 hours on.
    return JewishDate.fromDateTime(this.isAfterNightFall(moment) ? moment.addDays(1) : moment);
  }

  /** Whether the moment lies after its civil date's nightfall, on the next Hebrew date. */
  isAfterNightFall(moment: DateTime): boolean {
    const nightFall = this._nightFallOf(moment);
    return nightFall !== null && moment.isAfter(nightFall) && moment.hour > 12;
  }

  /** A page asks for the same day at every render, the welcome page at every tick. */
  private _nightFallOf(moment: DateTime): DateTime | null {
    // A set-up makes a new calendar; the place changes only with one.
    const calendar = this._zmanimService.complexZmanimCalendar;
    const key = `${moment.year}-${moment.month}-${moment.day} ${moment.timeZoneOffset.inMicroseconds}`;
    const last = this._lastNightFall;
    if (last?.calendar === calendar && last.key === key) return last.nightFall;
    const setUpDay = calendar.getCalendar();
    const nightFall =
      setUpDay.year === moment.year &&
      setUpDay.month === moment.month &&
      setUpDay.day === moment.day
        ? this._zmanimService.nightFall
        : this.dayCalendar(moment).getTzais();
    this._lastNightFall = { calendar, key, nightFall };
    return nightFall;
  }
}
