import {
  DateTime,
  HebrewDateFormatter,
  JewishCalendar,
  getChag,
  holidayFeed,
  writeICalendar,
} from '@orlivo/engine';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import { navigationServiceKey, snackbarServiceKey, SnackbarType } from '../../platform/ui-ports';
import { formatDate, type DateLocale } from '../../platform/date-format';
import { shareServiceKey, type SharedFile } from '../../platform/share';
import { LanguageService } from '../../services/language-service';
import { ZmanimService } from '../../services/zmanim-service';

/** The calendar has no dates before the first year of the common era. */
export const FIRST_YEAR = 1;

export class YearEventsViewModel extends BaseViewModel {
  private readonly _zmanimService = locator.get(ZmanimService);
  private readonly _formatter = new HebrewDateFormatter();
  private _year: number;
  private _yearEvents: { key: string; events: Map<DateTime, string> } | null = null;

  /** `israelRules`: Israel's holidays rather than the diaspora's; the active place's by default. */
  constructor(
    now: DateTime = locator.get(ZmanimService).now(),
    private readonly _israelRules: boolean = YearEventsViewModel._activeRules(),
    private readonly _language: LanguageService = locator.get(LanguageService),
  ) {
    super();
    this._year = now.year;
  }

  private static _activeRules(): boolean {
    const zmanim = locator.get(ZmanimService);
    return zmanim.isSetUp && zmanim.place.israelRules;
  }

  /** In Hebrew the names, the calendar file and the feed are in Hebrew letters. */
  get hebrew(): boolean {
    return this._language.language === 'he';
  }

  get dateLocale(): DateLocale {
    return this._language.dateLocale;
  }

  /** The present moment, on the place's clock. */
  get now(): DateTime {
    return this._zmanimService.now();
  }

  /** Leaves the pushed screen. */
  back(): void {
    locator.get(navigationServiceKey).back();
  }

  get year(): number {
    return this._year;
  }

  /** Below the first year the calendar refuses the date, so the arrow stops there. */
  get canDecrementYear(): boolean {
    return this._year > FIRST_YEAR;
  }

  incrementYear(): void {
    this._year++;
    this.notifyListeners();
  }

  decrementYear(): void {
    if (!this.canDecrementYear) return;
    this._year--;
    this.notifyListeners();
  }

  /**
   * Every special day of the year, in date order, keyed by its midnight at the place; made once
   * per year shown (and zone), as every build of the page reads it.
   */
  get yearEvents(): Map<DateTime, string> {
    const zmanim = this._zmanimService;
    const key = `${this._year} ${zmanim.isSetUp ? zmanim.place.zone : 'local'} ${this._language.language}`;
    if (this._yearEvents?.key !== key) this._yearEvents = { key, events: this._eventsOfYear() };
    return this._yearEvents.events;
  }

  /**
   * 366 days are visited in every year, so a common year also looks at 1 January of the next
   * one; one calendar steps through them, as converting each date afresh costs more than the rest.
   */
  private _eventsOfYear(): Map<DateTime, string> {
    const events = new Map<DateTime, string>();
    this._formatter.hebrewOutput = this.hebrew;
    const calendar = JewishCalendar.fromDateTime(DateTime.local(this._year, 1, 1));
    calendar.setInIsrael(this._israelRules);
    for (let i = 0; i < 366; i++) {
      const name = getChag(calendar, this._formatter);
      if (name !== '') {
        const day = this._zmanimService.dayAt(
          calendar.getGregorianYear(),
          calendar.getGregorianMonth(),
          calendar.getGregorianDayOfMonth(),
        );
        events.set(day, name);
      }
      calendar.forward();
    }
    return events;
  }

  getChag(calendar: JewishCalendar): string {
    return getChag(calendar, this._formatter);
  }

  /** The year's holidays, fasts and Rosh Chodesh as an iCalendar file, made on the device. */
  calendarFile(stamp: DateTime = DateTime.now()): SharedFile {
    const feed = holidayFeed(this._year, this._year, {
      inIsrael: this._israelRules,
      hebrew: this.hebrew,
      stamp,
    });
    return {
      name: `jewish-holidays-${this._year}.ics`,
      type: 'text/calendar',
      text: writeICalendar(feed),
    };
  }

  /** "Add to calendar": hands the year's file to the system (works offline), and says so. */
  async addToCalendar(): Promise<void> {
    const file = this.calendarFile();
    await locator.get(shareServiceKey).saveFile(file);
    this._notice(
      this._language.i18n._('yearEvents.saved', { file: file.name, year: String(this._year) }),
    );
  }

  /**
   * The feed of the active place to subscribe to, when online and a server offers it: candle
   * lighting, Shabbos and Yom Tov ends and fasts there, on the place's clock and under its
   * holidays and readings, as the app shows them.
   */
  get subscribeUrl(): string | null {
    const share = locator.get(shareServiceKey);
    const zmanim = locator.get(ZmanimService);
    if (!share.online || !zmanim.isSetUp) return null;
    const { latitude, longitude, elevation, zone, israelRules } = zmanim.place;
    const query = new URLSearchParams({
      lat: String(latitude),
      lon: String(longitude),
      tz: zone === 'local' ? Intl.DateTimeFormat().resolvedOptions().timeZone : zone,
    });
    if (israelRules) query.set('israel', '1');
    if (this.hebrew) query.set('lang', 'he');
    // The minutes the app lights candles at, so that the calendar shows the same times.
    query.set('candles', String(zmanim.candleLightingMinutes ?? zmanim.placeCandleLightingMinutes));
    if (elevation > 0) query.set('elevation', String(Math.round(elevation)));
    if (zmanim.placeName) query.set('name', zmanim.placeName.slice(0, 100));
    return share.feedUrl(`/calendar/place.ics?${query}`);
  }

  /** "Subscribe": the calendar application takes the feed from there. */
  async subscribeToFeed(url: string): Promise<void> {
    await locator.get(shareServiceKey).subscribe(url);
    this._notice(this._language.i18n._('yearEvents.subscribed'));
  }

  private _notice(message: string): void {
    locator
      .get(snackbarServiceKey)
      .showCustomSnackBar({ message, variant: SnackbarType.info, durationMs: 4000 });
  }
}

/** Where a row's day lies from the moment the list is built. */
export type YearEventsWhen = 'past' | 'today' | 'upcoming';

export type YearEventsRow =
  | { kind: 'heading'; month: string }
  | { kind: 'event'; name: string; day: string; month: string; when: YearEventsWhen };

/**
 * The rows of the list: a heading before the first event of each month, then the events, each
 * past, today's (the day `now` falls in) or upcoming.
 */
export function getYearEvents(
  events: Map<DateTime, string>,
  now: DateTime,
  locale: DateLocale = 'en-US',
): YearEventsRow[] {
  const rows: YearEventsRow[] = [];
  let month: number | null = null;
  for (const [day, name] of events) {
    if (day.month !== month) {
      rows.push({ kind: 'heading', month: formatDate(day, 'MMMM', locale) });
      month = day.month;
    }
    rows.push({
      kind: 'event',
      name,
      day: formatDate(day, 'd', locale),
      month: formatDate(day, 'MMM', locale).toUpperCase(),
      when: whenOf(day, now),
    });
  }
  return rows;
}

function whenOf(day: DateTime, now: DateTime): YearEventsWhen {
  if (day.isAfter(now)) return 'upcoming';
  const sameDay = day.year === now.year && day.month === now.month && day.day === now.day;
  return sameDay ? 'today' : 'past';
}

/**
 * The row the list opens at: the first of today or later in the year of `now`; none in
 * another year, or when the year's holidays are all behind.
 */
export function openingRow(rows: readonly YearEventsRow[], year: number, now: DateTime): number {
  if (year !== now.year) return -1;
  return rows.findIndex((row) => row.kind === 'event' && row.when !== 'past');
}
