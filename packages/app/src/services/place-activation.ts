import { Routes } from '../core/route-names';
import type { NavigationService } from '../platform/ui-ports';
import type { GeoLocationService } from './geolocation-service';
import type { ZmanimService } from './zmanim-service';

/** The one way a place becomes the active one, from the start-up and the location selection. */
export class PlaceActivation {
  constructor(
    private readonly _geoLocationService: GeoLocationService,
    private readonly _zmanimService: ZmanimService,
    private readonly _navigationService: NavigationService,
  ) {}

  /**
   * Follows the saved address (or the default place), sets the zmanim up for it and shows the
   * drawer shell in place of the whole stack. `shown` completes when the shell is popped.
   */
  async activateSavedPlace(): Promise<{ shown: Promise<unknown> }> {
    await this._geoLocationService.syncLocation();
    this._zmanimService.setUp(this._geoLocationService.activePlace);
    return { shown: this._navigationService.clearStackAndShow(Routes.drawerView) };
  }
}
