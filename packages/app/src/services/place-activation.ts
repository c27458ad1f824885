import { Routes } from '../core/route-names';
import { SnackbarType, type NavigationService, type SnackbarService } from '../platform/ui-ports';
import type { GeoLocationService } from './geolocation-service';
import {
  usesIsraelRules,
  type HolidayRules,
  type HolidayRulesService,
} from './holiday-rules-service';
import type { ZmanimService } from './zmanim-service';

/** The one way a place becomes the active one, from the start-up and the location selection. */
export class PlaceActivation {
  constructor(
    private readonly _geoLocationService: GeoLocationService,
    private readonly _zmanimService: ZmanimService,
    private readonly _navigationService: NavigationService,
    private readonly _snackbarService: SnackbarService,
    private readonly _holidayRules: HolidayRulesService,
  ) {}

  /**
   * Follows the saved address (or the default place), sets the zmanim up for it and shows the
   * drawer shell in place of the whole stack. `shown` completes when the shell is popped.
   */
  async activateSavedPlace(): Promise<{ shown: Promise<unknown> }> {
    await this._followSavedPlace();
    return { shown: this._navigationService.clearStackAndShow(Routes.drawerView) };
  }

  /** Saves the choice and sets the active place up again under it; true when it is saved. */
  async chooseHolidayRules(choice: HolidayRules): Promise<boolean> {
    const saved = this._holidayRules.choose(choice);
    if (this._zmanimService.isSetUp) {
      const place = this._zmanimService.place;
      this._zmanimService.setUp(place.withIsraelRules(usesIsraelRules(choice, place.inIsrael)));
    }
    return saved;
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

  /** The saved place, set up under the chosen holidays and readings. */
  private async _followSavedPlace(): Promise<void> {
    await Promise.all([this._geoLocationService.syncLocation(), this._holidayRules.load()]);
    const place = this._geoLocationService.activePlace;
    this._zmanimService.setUp(
      place.withIsraelRules(usesIsraelRules(this._holidayRules.choice, place.inIsrael)),
    );
  }

  private _announceDevicePlace(): void {
    this._snackbarService.showCustomSnackBar({
      message: 'Location updated to your current location.',
      variant: SnackbarType.success,
      durationMs: 1000,
    });
  }
}
