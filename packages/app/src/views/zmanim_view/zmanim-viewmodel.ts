import { HebrewDateFormatter, type CivilDate, type DateTime } from '@orlivo/engine';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import type { TimeFormat } from '../../datamodels/display-settings';
import type { Zmanim } from '../../datamodels/application-models';
import type { Cancel } from '../../platform/clock';
import { formatDate, formatTime } from '../../platform/date-format';
import { shareServiceKey } from '../../platform/share';
import { drawerControllerKey, snackbarServiceKey, SnackbarType } from '../../platform/ui-ports';
import { AnalyticsService } from '../../services/analytics-service';
import { DisplaySettingsService } from '../../services/display-settings-service';
import { DayZmanimService } from '../../services/day-zmanim-service';
import { LanguageService } from '../../services/language-service';
import { ZmanimService } from '../../services/zmanim-service';
import { translated } from '../../core/messages';
import { dawnAtDarkestMoment } from '../../utils/zmanim-utils';
import { openPlacesSheet } from '../places_view/places-sheet';

/** The wheels of the date picker. */
export const PICKER_FIRST = { year: 1970, month: 1, day: 1 };
export const PICKER_LAST = { year: 2049, month: 12, day: 31 };

export class ZmanimViewModel extends BaseViewModel {
  private readonly _zmanimService = locator.get(ZmanimService);
  private readonly _days = locator.get(DayZmanimService);
  private readonly _display = locator.get(DisplaySettingsService);
  private readonly _language = locator.get(LanguageService);
  private readonly _formatter = new HebrewDateFormatter();
  // The display choices show at once.
  private readonly _stopDisplay = this._display.addListener(() => this.notifyListeners());
  private _chosenDate: DateTime = this._zmanimService.now();
  private _header: { key: string; text: string } | null = null;
  private _cancelNeighbours: Cancel | null = null;
  /** The civil date at the place at the last set-up seen: the page's "today". */
  private _today = '';
  private _unsubscribe: (() => void) | null = null;

  /** The day shown. */
  get chosenDate(): DateTime {
    return this._chosenDate;
  }

  private get _i18n() {
    return this._language.i18n;
  }

  /** In Hebrew the Hebrew date is written in Hebrew letters, without transliteration. */
  private get _hebrewFormatter(): HebrewDateFormatter {
    this._formatter.hebrewOutput = this._language.language === 'he';
    return this._formatter;
  }

  /** The user's clock, for the times of the cards. */
  get timeFormat(): TimeFormat {
    return this._display.timeFormat;
  }

  /** The cards of the day shown. */
  get groups(): readonly Zmanim[] {
    return this._days.groupsOf(this._chosenDate);
  }

  /** One line where the night is too light for the dawn angles; null on other days. */
  get dawnNote(): string | null {
    if (!dawnAtDarkestMoment(this._days.dayCalendar(this._chosenDate))) return null;
    return this._i18n._('zmanim.dawnNote');
  }

  /** The name of the place whose times the page shows, as the user knows it. */
  get location(): string {
    return this._zmanimService.placeTitle ?? this._i18n._('place.unknown');
  }

  /** The place's own name, under the user's name for it. */
  get locationDetail(): string | null {
    const { placeName, placeTitle } = this._zmanimService;
    return placeName === placeTitle ? null : placeName;
  }

  /** "Jerusalem time, UTC+2" where the place's clock is not the device's. */
  get clockLabel(): string | null {
    return this._zmanimService.clockLabel(this._i18n);
  }

  get chosenJewishDate(): string {
    return this._hebrewFormatter.format(this._days.hebrewDateOf(this._chosenDate));
  }

  /**
   * The header: "March 20, 2024 - 10 Adar II, 5784". The two dates are found and formatted again
   * only for another civil date, or when the moment passes its nightfall.
   */
  get headerText(): string {
    const d = this._chosenDate;
    const key = `${d.year}-${d.month}-${d.day} ${this._days.isAfterNightFall(d)} ${this._language.language}`;
    if (this._header?.key !== key) {
      const jewish = this._days.hebrewDateOf(d);
      const text = this._i18n._('dates.both', {
        civil: formatDate(d, 'MMMM d, yyyy', this._language.dateLocale),
        hebrew: this._hebrewFormatter.format(jewish),
      });
      this._header = { key, text };
    }
    return this._header.text;
  }

  /** The present moment, which marks the current card. */
  get now(): DateTime {
    return this._zmanimService.now();
  }

  /** The view is being built with the present moment: there is nothing to rebuild for it. */
  init(): void {
    this._chosenDate = this._zmanimService.now();
    this._today = this._zmanimService.civilDateAt(this._chosenDate);
    this._prepareNeighbours();
    this._unsubscribe?.();
    this._unsubscribe = this._zmanimService.subscribe(() => this._placeOrDayChanged());
  }

  /** A new place shows its own times; a new day moves a page that showed today to the new one. */
  private _placeOrDayChanged(): void {
    const zmanim = this._zmanimService;
    const showedToday = zmanim.civilDateAt(this._chosenDate) === this._today;
    this._today = zmanim.civilDateAt(zmanim.now());
    if (showedToday) this.setDate();
    else this.notifyListeners();
  }

  /** Whether another day than today at the place is shown: then "Today" leads back. */
  get showsAnotherDay(): boolean {
    const zmanim = this._zmanimService;
    return zmanim.civilDateAt(this._chosenDate) !== zmanim.civilDateAt(zmanim.now());
  }

  /** "Today": the present moment at the place. */
  goToToday(): void {
    this.setDate();
  }

  toggleDrawer(): void {
    locator.get(drawerControllerKey).toggle();
  }

  /** The place name opens the user's places, to switch in one tap. */
  openPlaces(): void {
    void openPlacesSheet();
  }

  /** Every build of the page reports it. */
  reportScreenView(): void {
    void locator.get(AnalyticsService).logScreenView('zmanimView');
  }

  setDate(date?: DateTime | null): void {
    this._chosenDate = date ?? this._zmanimService.now();
    this._prepareNeighbours();
    this.notifyListeners();
  }

  /** The days a step of the arrows leads to are made while the page is idle. */
  private _prepareNeighbours(): void {
    this._cancelNeighbours?.();
    this._cancelNeighbours = this._days.prepareNeighbours(this._chosenDate);
  }

  // A civil day at the same time of day: 24 hours would skip or repeat a date at night around
  // a daylight-saving change.
  previousDay(): void {
    this.setDate(this._chosenDate.addDays(-1));
  }

  nextDay(): void {
    this.setDate(this._chosenDate.addDays(1));
  }

  /** Where the picker's wheels start: the chosen date, clamped into their range. */
  get pickerStart(): CivilDate {
    const d = this._chosenDate;
    const value = { year: d.year, month: d.month, day: d.day };
    const key = (p: CivilDate) => p.year * 10000 + p.month * 100 + p.day;
    if (key(value) < key(PICKER_FIRST)) return { ...PICKER_FIRST };
    if (key(value) > key(PICKER_LAST)) return { ...PICKER_LAST };
    return value;
  }

  /** "Done": without a wheel moved the chosen moment stays; otherwise midnight of the wheels' date. */
  pickDate(picked: CivilDate | null): void {
    if (picked === null) this.setDate(this._chosenDate);
    else this.setDate(this._zmanimService.dayAt(picked.year, picked.month, picked.day));
  }

  /** The chosen day's times as text: the place, the dates, then each group with its times. */
  get dayText(): string {
    const date = this._chosenDate;
    const label = this.clockLabel;
    const lines = [this.location, ...(label === null ? [] : [label]), this.headerText];
    for (const group of this._days.groupsOf(date)) {
      lines.push('', translated(this._i18n, group.title));
      // As the cards show them: in the chosen clock, rounded the stringent way without seconds.
      for (const [label, time] of group.zmanim) {
        const text = time
          ? formatTime(time, this.timeFormat, group.roundingOf(label), this._language.dateLocale)
          : '-';
        lines.push(
          this._i18n._('share.line', { label: translated(this._i18n, label), time: text }),
        );
      }
    }
    return lines.join('\n');
  }

  /** "Share": the system's share sheet where there is one; else the clipboard, and says so. */
  async shareDay(): Promise<void> {
    const how = await locator
      .get(shareServiceKey)
      .shareText(this._i18n._('share.title', { place: this.location }), this.dayText);
    if (how === 'copied') {
      locator.get(snackbarServiceKey).showCustomSnackBar({
        message: this._i18n._('share.copied'),
        variant: SnackbarType.info,
        durationMs: 2000,
      });
    }
  }

  override dispose(): void {
    this._stopDisplay();
    this._unsubscribe?.();
    this._unsubscribe = null;
    this.setDate();
    this._cancelNeighbours?.();
    this._cancelNeighbours = null;
    super.dispose();
  }
}
