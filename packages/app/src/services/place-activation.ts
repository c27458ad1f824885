import type { I18n } from '@lingui/core';
import { getLogger } from '../core/logger';
import { Routes } from '../core/route-names';
import type { ActivePlace } from '../datamodels/active-place';
import { HolidayRules, usesIsraelRules } from '../datamodels/holiday-rules';
import { SnackbarType, type NavigationService, type SnackbarService } from '../platform/ui-ports';
import type { DisplaySettingsService } from './display-settings-service';
import type { GeoLocationService } from './geolocation-service';
import type { NotificationService } from './notification-service';
import type { ReminderPlace } from './reminder-schedule';
import type { RemovedPlace, SavedPlacesService } from './saved-places-service';
import type { ZmanimService } from './zmanim-service';

/** The reminders' view of the active place: its festivals and its clock as the screens'. */
export function reminderPlaceOf(place: ActivePlace): ReminderPlace {
  return {
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    elevation: place.elevation,
    inIsrael: place.israelRules,
    zone: place.zone,
  };
}

/**
 * The one way a place becomes the active one, from the start-up, the location selection and
 * the list of places.
 */
export class PlaceActivation {
  private readonly _logger = getLogger('PlaceActivation');
  private _remindersStarted = false;

  constructor(
    private readonly _geoLocationService: GeoLocationService,
    private readonly _zmanimService: ZmanimService,
    private readonly _navigationService: NavigationService,
    private readonly _snackbarService: SnackbarService,
    private readonly _displaySettings: DisplaySettingsService,
    private readonly _notifications: NotificationService,
    private readonly _savedPlaces: SavedPlacesService,
    /** The interface language's catalogs, for what it tells the user. */
    private readonly _i18n: I18n,
  ) {}

  /**
   * Follows the saved address (or the default place), sets the zmanim up for it with the display
   * choices, schedules the reminders for it and shows the drawer shell in place of the whole
   * stack. `shown` completes when the shell is popped.
   */
  async activateSavedPlace(): Promise<{ shown: Promise<unknown> }> {
    await this._followSavedPlace();
    return { shown: this._navigationService.clearStackAndShow(Routes.drawerView) };
  }

  /**
   * Makes a saved place the active one on every screen, where the user is (no navigation);
   * false, changing nothing, when the choice could not be saved. The device position is then
   * followed, as at a start.
   */
  async chooseSavedPlace(id: string): Promise<boolean> {
    if (!(await this._savedPlaces.activate(id))) return false;
    await this._followActivePlace();
    return true;
  }

  /** Renames a place; the screens show the active one's new name at once. */
  async renameSavedPlace(id: string, label: string): Promise<boolean> {
    if (!(await this._savedPlaces.rename(id, label))) return false;
    if (this._savedPlaces.active?.id === id && this._zmanimService.isSetUp) {
      this._activate(this._zmanimService.place);
    }
    return true;
  }

  /** Takes a place out of the list; when it was the active one, the next one is activated. */
  async removeSavedPlace(id: string): Promise<RemovedPlace | null> {
    const removed = await this._savedPlaces.remove(id);
    if (removed?.wasActive) await this._followActivePlace();
    return removed;
  }

  /** Undoes a removal; the place is active again if it was. */
  async restoreSavedPlace(removed: RemovedPlace): Promise<boolean> {
    if (!(await this._savedPlaces.restore(removed))) return false;
    if (removed.wasActive) await this._followActivePlace();
    return true;
  }

  private async _followActivePlace(): Promise<void> {
    await this._followSavedPlace();
    if (this._savedPlaces.active?.isDevicePosition) {
      this.followDevicePosition().catch((e: unknown) => this._logger.error(e));
    }
  }

  /**
   * Saves the choice for the active place and sets it up again under it; false, changing
   * nothing, when it could not be saved.
   */
  async chooseHolidayRules(choice: HolidayRules): Promise<boolean> {
    const active = this._savedPlaces.active;
    if (active === null || !(await this._savedPlaces.setHolidayRules(active.id, choice))) {
      return false;
    }
    if (this._zmanimService.isSetUp) this._activate(this._zmanimService.place);
    return true;
  }

  /** "Your location": the device position, saved when it is a new place (then activate it). */
  async saveDevicePosition(): Promise<void> {
    if (await this._geoLocationService.getLocalLocation()) this._announceDevicePlace();
  }

  /**
   * At start, when the saved place is the device position: the device's present one, made
   * active on every screen when it is a new place. A place chosen by search stays.
   */
  async followDevicePosition(): Promise<void> {
    if (!(await this._geoLocationService.getLocalLocation({ keepChosenPlace: true }))) return;
    // Screens show the active place, which changes here with its times: never one without the other.
    await this._followSavedPlace();
    this._announceDevicePlace();
  }

  /** The saved place, set up under its holidays and readings and the display choices. */
  private async _followSavedPlace(): Promise<void> {
    await Promise.all([this._geoLocationService.syncLocation(), this._displaySettings.load()]);
    this._activate(this._geoLocationService.activePlace);
  }

  /**
   * The zmanim set up at the place under the active place's holidays and readings and the
   * user's name for it, and its reminders scheduled beside the first frame.
   */
  private _activate(at: ActivePlace): void {
    const active = this._savedPlaces.active;
    const rules = active?.holidayRules ?? HolidayRules.automatic;
    const place = at
      .withIsraelRules(usesIsraelRules(rules, at.inIsrael))
      .withTitle(active?.label ?? at.name);
    this._zmanimService.setUp(place);
    const reminders = reminderPlaceOf(place);
    const scheduled = this._remindersStarted
      ? this._notifications.setPlace(reminders)
      : this._notifications.start(reminders);
    this._remindersStarted = true;
    scheduled.catch((e: unknown) => this._logger.error(e));
  }

  private _announceDevicePlace(): void {
    this._snackbarService.showCustomSnackBar({
      message: this._i18n._('localisation.updated'),
      variant: SnackbarType.success,
      durationMs: 1000,
    });
  }
}
