import { Routes } from '../../core/route-names';
import { locator } from '../../core/service-locator';
import { BaseViewModel } from '../../core/view-model';
import {
  opinionKey,
  type ClockHours,
  type DisplayFields,
  type DisplaySettings,
  type ThemeChoice,
} from '../../datamodels/display-settings';
import {
  SnackbarType,
  drawerControllerKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../../platform/ui-ports';
import type { DrawerController, NavigationService, SnackbarService } from '../../platform/ui-ports';
import { DisplaySettingsService } from '../../services/display-settings-service';
import { GeoLocationService } from '../../services/geolocation-service';
import { HolidayRules, holidayRulesChoices } from '../../datamodels/holiday-rules';
import { LanguageService, type LanguageChoice } from '../../services/language-service';
import { NotificationService } from '../../services/notification-service';
import { PlaceActivation } from '../../services/place-activation';
import { opinionGroups } from '../../utils/zmanim-utils';
import { ZmanimService } from '../../services/zmanim-service';
import { SavedPlacesService } from '../../services/saved-places-service';
import { placeTitle } from '../places_view/places-sheet';

export class SettingsViewModel extends BaseViewModel {
  private readonly _drawerController: DrawerController = locator.get(drawerControllerKey);
  private readonly _navigationService: NavigationService = locator.get(navigationServiceKey);
  private readonly _geoLocationService: GeoLocationService = locator.get(GeoLocationService);
  private readonly _display = locator.get(DisplaySettingsService);
  private readonly _notifications = locator.get(NotificationService);
  private readonly _stop = [
    this._display.addListener(() => this.notifyListeners()),
    this._notifications.addListener(() => this.notifyListeners()),
  ];
  private _opinionGroups: { title: string; labels: string[] }[] | null = null;
  private _saveFailed = false;
  private readonly _placeActivation: PlaceActivation = locator.get(PlaceActivation);
  private readonly _snackbarService: SnackbarService = locator.get(snackbarServiceKey);
  private readonly _zmanimService: ZmanimService = locator.get(ZmanimService);
  private readonly _savedPlaces: SavedPlacesService = locator.get(SavedPlacesService);
  private readonly _language = locator.get(LanguageService);

  /** The place all dates and times are computed for. */
  get localisation(): string {
    // Falls back only when the zmanim service has no name (null or undefined); an empty name would
    // be kept.
    return this._zmanimService.placeName ?? this._geoLocationService.placeName;
  }

  private _unsubscribe: (() => void)[] = [];

  /** The place shown follows the active one (the device position may replace it). */
  init(): void {
    for (const stop of this._unsubscribe) stop();
    this._unsubscribe = [
      this._zmanimService.subscribe(() => this.notifyListeners()),
      this._savedPlaces.subscribe(() => this.notifyListeners()),
    ];
  }

  get display(): DisplaySettings {
    return this._display.settings;
  }

  /** The clock times are written in, chosen or the language's. */
  get hours(): ClockHours {
    return this._display.hours;
  }

  /** "As the device", English or Hebrew. */
  get language(): LanguageChoice {
    return this._language.choice;
  }

  /** Every screen turns to the language at once; says so when the choice could not be kept. */
  async chooseLanguage(choice: LanguageChoice): Promise<void> {
    if (!(await this._language.choose(choice))) this._showNotSaved();
  }

  /** "Off", or how many reminders are on. */
  get remindersSummary(): string {
    const on = this._notifications.settings.enabledKinds.length;
    return this._language.i18n._('settings.reminders.summary', { on });
  }

  /** How many places My places holds. */
  get placesSummary(): string {
    return this._language.i18n._('settings.places.count', {
      count: this._savedPlaces.places.length,
    });
  }

  /** The place the reminders are for: the active one. */
  get remindersPlace(): string | null {
    return this._notifications.place?.name ?? null;
  }

  /** Every group of the zmanim cards and its opinions, for the choice of those shown. */
  get opinionGroups(): { title: string; labels: string[] }[] {
    // Built on the first read and kept as long as the view model. Each read returns the same
    // array, so callers must not change it.
    return (this._opinionGroups ??= opinionGroups());
  }

  isOpinionShown(group: string, label: string): boolean {
    // The settings store what is hidden, not what is shown, so an opinion they know nothing of is
    // shown.
    return !this.display.hiddenOpinions.has(opinionKey(group, label));
  }

  /** Shown when the last choice could not be saved: it holds until the app is closed. */
  get saveFailed(): boolean {
    return this._saveFailed;
  }

  setHours(hours: ClockHours): void {
    this._update({ hours });
  }
  setSeconds(seconds: boolean): void {
    this._update({ seconds });
  }
  /** The minutes used until the user chooses: the place's custom, else 18. */
  get placeCandleLightingMinutes(): number {
    return locator.get(ZmanimService).placeCandleLightingMinutes;
  }

  /** Null goes back to the place's custom. */
  setCandleLightingMinutes(minutes: number | null): void {
    this._update({ candleLightingMinutes: minutes });
  }
  setTheme(theme: ThemeChoice): void {
    this._update({ theme });
  }
  setOpinionShown(group: string, label: string, shown: boolean): void {
    const hidden = new Set(this.display.hiddenOpinions);
    const key = opinionKey(group, label);
    if (shown) hidden.delete(key);
    else hidden.add(key);
    this._update({ hiddenOpinions: hidden });
  }

  /**
   * The setters pass only the fields they change and do not wait for the result. When the save
   * ends, its outcome replaces the flag, so a later successful save clears an earlier failure; the
   * notification is needed because saveFailed can change here without any change in the settings.
   */
  private _update(change: Partial<DisplayFields>): void {
    void this._display.update(change).then((saved) => {
      this._saveFailed = !saved;
      this.notifyListeners();
    });
  }

  navigateToLocalisation(): void {
    void this._navigationService.navigateTo(Routes.localisationSelectionView);
  }

  navigateToPlaces(): void {
    void this._navigationService.navigateTo(Routes.placesView);
  }

  navigateToReminders(): void {
    void this._navigationService.navigateTo(Routes.remindersView);
  }

  readonly holidayRulesChoices = holidayRulesChoices;

  /** Whose holidays and readings the active place's calendars follow. */
  get holidayRules(): HolidayRules {
    return this._savedPlaces.active?.holidayRules ?? HolidayRules.automatic;
  }

  /** The place the choice is for: the active one, by the name the user knows it by. */
  get holidayRulesPlace(): string | null {
    const active = this._savedPlaces.active;
    return active === null ? null : placeTitle(active, this._language.i18n);
  }

  /**
   * Takes the choice for the active place's calendars once it is saved; says so when it could
   * not be, and the choice shown stays the place's.
   */
  async chooseHolidayRules(choice: HolidayRules): Promise<void> {
    if (choice === this.holidayRules) return;
    if (!(await this._placeActivation.chooseHolidayRules(choice))) {
      this._showNotSaved('places.notSaved');
    }
    this.notifyListeners();
  }

  /** By default: the choice holds until the app is closed. */
  private _showNotSaved(message = 'settings.notKept'): void {
    this._snackbarService.showCustomSnackBar({
      message: this._language.i18n._(message),
      variant: SnackbarType.error,
      durationMs: 3000,
    });
  }

  toogleDrawer(): void {
    this._drawerController.toggle();
  }

  override dispose(): void {
    for (const stop of this._stop) stop();
    for (const stop of this._unsubscribe) stop();
    this._unsubscribe = [];
    super.dispose();
  }
}
