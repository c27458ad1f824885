import { DateTime, HebrewDateFormatter, JewishCalendar, type JewishDate } from '@orlivo/engine';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import type { TimeFormat } from '../../datamodels/display-settings';
import { Routes } from '../../core/route-names';
import type { Zman } from '../../datamodels/application-models';
import { clockKey, type Cancel, type Clock } from '../../platform/clock';
import { formatDate, formatTime } from '../../platform/date-format';
import {
  drawerControllerKey,
  navigationServiceKey,
  type DrawerController,
  type NavigationService,
} from '../../platform/ui-ports';
import { AnalyticsService } from '../../services/analytics-service';
import { DisplaySettingsService } from '../../services/display-settings-service';
import { DayZmanimService } from '../../services/day-zmanim-service';
import { GeoLocationService } from '../../services/geolocation-service';
import { LanguageService } from '../../services/language-service';
import { occasionText } from '../../datamodels/personal-date';
import { PersonalDatesService } from '../../services/personal-dates-service';
import { ZmanimService, zmanRounding } from '../../services/zmanim-service';
import { uniqueTexts } from '../../utils/unique-texts';
import { openPlacesSheet } from '../places_view/places-sheet';

export class WelcomeViewModel extends BaseViewModel {
  private readonly _locationService = locator.get(GeoLocationService);
  private readonly _zmanimService = locator.get(ZmanimService);
  private readonly _days = locator.get(DayZmanimService);
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _clock: Clock = locator.get(clockKey);
  private readonly _display = locator.get(DisplaySettingsService);
  // The display choices show at once.
  private readonly _stopDisplay = this._display.addListener(() => this.notifyListeners());
  private readonly _language = locator.get(LanguageService);
  private readonly _personalDates = locator.get(PersonalDatesService);
  private readonly _stopPersonalDates = this._personalDates.addListener(() =>
    this.notifyListeners(),
  );
  private readonly _formatter = new HebrewDateFormatter();
  private _now: DateTime = this._zmanimService.now();
  private _dayEvents: { key: string; text: string } | null = null;
  private _ticker: Cancel | null = null;
  private _unsubscribe: (() => void) | null = null;

  /** The moment everything on the page describes, on the place's clock. */
  get now(): DateTime {
    return this._now;
  }

  /** The user's clock; the page shows no seconds. */
  get timeFormat(): TimeFormat {
    return { hours: this._display.hours, seconds: false };
  }

  getGreeting(dateTime: DateTime): string {
    const hour = dateTime.hour;
    if (hour >= 4 && hour <= 12) return this._i18n._('greeting.morning');
    if (hour >= 13 && hour <= 16) return this._i18n._('greeting.afternoon');
    if (hour >= 17 && hour <= 20) return this._i18n._('greeting.evening');
    return this._i18n._('greeting.night');
  }

  /** The civil date, with no shift at nightfall. */
  secularDate(dateTime: DateTime): string {
    return formatDate(dateTime, 'yMMMMEEEEd', this._language.dateLocale);
  }

  /**
   * The Hebrew date that applies at the moment (after nightfall it is already the next day),
   * transliterated, or in Hebrew letters in Hebrew.
   */
  hebrewDate(dateTime: DateTime): string {
    return this._hebrewFormatter.format(this._days.hebrewDateOf(dateTime));
  }

  getDate(dateTime: DateTime): string {
    return this._i18n._('dates.both', {
      civil: this.secularDate(dateTime),
      hebrew: this.hebrewDate(dateTime),
    });
  }

  private get _i18n() {
    return this._language.i18n;
  }

  /** In Hebrew the dates and events are written in Hebrew letters, without transliterations. */
  private get _hebrewFormatter(): HebrewDateFormatter {
    this._formatter.hebrewOutput = this._language.language === 'he';
    return this._formatter;
  }

  /**
   * The day's events one per line; "" when there are none. Made again only when the Hebrew
   * date, the place's calendar or the language changes, not at every tick.
   */
  getDayEvent(dateTime: DateTime): string {
    const date = this._days.hebrewDateOf(dateTime);
    const key = `${this._zmanimService.calendarKey} ${date.getAbsDate()} ${this._language.language}`;
    if (this._dayEvents?.key !== key) this._dayEvents = { key, text: this._eventsOf(date) };
    return this._dayEvents.text;
  }

  private _eventsOf(date: JewishDate): string {
    const calendar = JewishCalendar.initDate(
      date.getJewishYear(),
      date.getJewishMonth(),
      date.getJewishDayOfMonth(),
    );
    calendar.setInIsrael(this._days.place.israelRules);
    // The times of that Hebrew day's own civil date: after nightfall, tomorrow's.
    const civil = this._zmanimService.dayAt(
      date.getGregorianYear(),
      date.getGregorianMonth(),
      date.getGregorianDayOfMonth(),
    );
    const events = this._hebrewFormatter.getEventsList(calendar, this._days.dayCalendar(civil));
    return uniqueTexts(events)
      .map((event) => `${event}\n`)
      .join('')
      .trim();
  }

  /** Today's and tomorrow's personal dates (by the civil date at the place), one line each. */
  personalDates(dateTime: DateTime): string[] {
    const today = DateTime.utc(dateTime.year, dateTime.month, dateTime.day);
    const tomorrow = today.addDays(1);
    const lines = this._personalDates.on(today).map(({ date, day }) =>
      this._i18n._('welcome.personal.today', {
        occasion: occasionText(date, this._i18n),
        hebrew: this._personalDates.hebrewText(day, this._language.language === 'he'),
      }),
    );
    for (const { date, day } of this._personalDates.on(tomorrow)) {
      const hebrew = this._personalDates.hebrewText(day, this._language.language === 'he');
      const occasion = occasionText(date, this._i18n);
      lines.push(
        this._i18n._(
          date.kind === 'yahrzeit'
            ? 'welcome.personal.tomorrowCandle'
            : 'welcome.personal.tomorrow',
          { occasion, hebrew },
        ),
      );
    }
    return lines;
  }

  /** The name of the place whose times the page shows, as the user knows it. */
  get location(): string {
    return this._zmanimService.placeTitle ?? this._locationService.placeName;
  }

  /** "Jerusalem time, UTC+2" where the place's clock is not the device's. */
  get clockLabel(): string | null {
    return this._zmanimService.clockLabel(this._i18n);
  }

  get getBeforeZman(): Zman {
    return this._zmanimService.getBeforeZmanTime(this._now);
  }

  get getNextZman(): Zman {
    return this._zmanimService.getNextZmanTime(this._now);
  }

  /** The zman's time in the user's clock, without seconds: nightfall rounded up, others down. */
  zmanTimeText(zman: Zman): string {
    if (zman.date === null) return '';
    return formatTime(
      zman.date,
      this.timeFormat,
      zmanRounding(zman.title),
      this._language.dateLocale,
    );
  }

  /** Reports the page once per showing; the ticks rebuild without reporting. */
  init(): void {
    void locator.get(AnalyticsService).logScreenView('welcomView');
    this._ticker?.();
    this._ticker = this._clock.periodic(1000, () => this.refreshTime());
    // A new place, or a new day at it.
    this._unsubscribe?.();
    this._unsubscribe = this._zmanimService.subscribe(() => this.refreshTime());
  }

  refreshTime(): void {
    this._now = this._zmanimService.now();
    // Last and Upcoming are the set-up day's: past midnight (or back from the background on
    // another day) the service takes the new one, and notifies again.
    if (this._zmanimService.followPresentDay()) return;
    this.notifyListeners();
  }

  /** The place name opens the user's places, to switch in one tap. */
  openPlaces(): void {
    void openPlacesSheet();
  }

  toggleDrawer(): void {
    this._drawerController.toggle();
  }

  goToYearEvents(): void {
    void this._navigationService.navigateTo(Routes.yearEventsView);
  }

  override dispose(): void {
    this._stopDisplay();
    this._stopPersonalDates();
    this._ticker?.();
    this._ticker = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }
}
