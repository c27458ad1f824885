import { Routes } from '../core/route-names';
import { SnackbarType, type NavigationService, type SnackbarService } from '../platform/ui-ports';
import type { GeoLocationService } from './geolocation-service';
import type { ZmanimService } from './zmanim-service';

/** The one way a place becomes the active one, from the start-up and the location selection. */
export class PlaceActivation {
  constructor(
    private readonly _geoLocationService: GeoLocationService,
    private readonly _zmanimService: ZmanimService,
    private readonly _navigationService: NavigationService,
    private readonly _snackbarService: SnackbarService,
  ) {}

  /**
   * Follows the saved address (or the default place), sets the zmanim up for it and shows the
   * drawer shell in place of the whole stack. `shown` completes when the shell is popped.
   */
  async activateSavedPlace(): Promise<{ shown: Promise<unknown> }> {
    await this._followSavedPlace();
    return { shown: this._navigationService.clearStackAndShow(Routes.drawerView) };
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

  private async _followSavedPlace(): Promise<void> {
    await this._geoLocationService.syncLocation();
    this._zmanimService.setUp(this._geoLocationService.activePlace);
  }

  private _announceDevicePlace(): void {
    this._snackbarService.showCustomSnackBar({
      message: 'Location updated to your current location.',
      variant: SnackbarType.success,
      durationMs: 1000,
    });
  }
}
